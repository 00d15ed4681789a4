// The app's enumerations (their member class and reader live with the kit).
import { enumType, type EnumMember } from '../../../loomkit/enum_member';

export { EnumMember, deserializeEnum, type EnumType } from '../../../loomkit/enum_member';

/** Kinds of sanction a member file can give. */
export const Sanctiontype = enumType('Sanctiontype', ['Banissement', 'Avertissement'] as const, { readBack: true });
export type Sanctiontype = EnumMember<'Sanctiontype'>;
