// For each of a few ids (a town, a place), the slots of the entries that carry it.

/** For each id, the slots that carry it: `slots[offsets[id]]` up to `slots[offsets[id + 1]]`. */
export interface SlotLists {
  readonly offsets: Uint32Array;
  readonly slots: Uint32Array;
}

/** The slot lists of `idOf`, the id of each slot. */
export function slotLists(idOf: Uint32Array, idCount: number): SlotLists {
  const offsets = new Uint32Array(idCount + 1);
  for (const id of idOf) offsets[id + 1]!++;
  for (let id = 0; id < idCount; id++) offsets[id + 1]! += offsets[id]!;
  const next = offsets.slice(0, idCount);
  const slots = new Uint32Array(idOf.length);
  idOf.forEach((id, slot) => (slots[next[id]!++] = slot));
  return { offsets, slots };
}
