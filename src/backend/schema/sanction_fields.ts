// The shape shared by the warning and ban records: the member sanctioned and the staff member who
// decided (stored under keys of each collection's own), the reason and the day; the writer takes all four.
import { date, ref, text } from './util/record_type';

const sanctionDetails = { raison: text.written, date: date.written };

export function sanctionFields<M extends string, S extends string>(member: M, staff: S) {
  return { [member]: ref.written, [staff]: ref.written, ...sanctionDetails } as { readonly [K in M | S]: typeof ref.written } & typeof sanctionDetails;
}
