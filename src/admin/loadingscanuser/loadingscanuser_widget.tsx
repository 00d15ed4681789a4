// The blank hand-over page: looks the scanned member up once and goes to his member file, which
// then leads back to the panel. Without a member the file opens without one.
import { useEffect, useRef } from 'react';
import { memberByCodeOnce } from '../../backend/member_data';
import { createModel } from '../../loomkit/loomkit_model';
import { useFFRouter } from '../../loomkit/nav/nav';
import { ParamType, serializeParam } from '../../loomkit/nav/serialization_util';
import { LoadingscanuserModel } from './loadingscanuser_model';
import '../admin_pages.css';

export function LoadingscanuserWidget({ ajoutuser }: { readonly ajoutuser?: string }) {
  const model = createModel(LoadingscanuserModel, () => new LoadingscanuserModel());
  const router = useFFRouter();
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void (async () => {
      model.scannedMember = await memberByCodeOnce(ajoutuser ?? '');
      const member = model.scannedMember;
      router.goNamed(
        'userinfo',
        { nom: member ? serializeParam(member, ParamType.Document) : undefined, scannedcommand: serializeParam(true, ParamType.bool) },
        member ? { nom: member } : {},
      );
    })().catch((error: unknown) => console.log(`Member look-up failed: ${String(error)}`));
  }, [ajoutuser, model, router]);
  return <div className="ad-blank" ref={model.unfocusNode.attach} tabIndex={-1} data-testid="loadingscanuser" />;
}
