// Of two members who would both act on their pair (restart ICE, or offer at the same
// time), the one whose id is the smaller text acts and the other gives way. Texts,
// not numbers: of 9 and 10, 10 acts.
export function winsTieBreak(ownId: string, memberId: string): boolean {
  return !(ownId > memberId);
}
