// The music styles ("musiquestyle") a night's style is picked from.
import { useMemo } from 'react';
import { useStream, type StreamState } from '../loomkit/use_stream';
import { queryMusiquestyleRecord } from './queries/musiquestyle_queries';
import type { MusiquestyleRecord } from './schema/musiquestyle_record';

/** The styles of the night editor's drop-down, live. */
export function useMusicStyles(): StreamState<MusiquestyleRecord[]> {
  return useStream(useMemo(() => queryMusiquestyleRecord(), []));
}
