// List changes shared by the stores whose items are keyed by `id`.

/** Lays `item` over the first entry with its id, in place; a new item goes to the front. */
export function upsertById<T extends { id: string }>(data: T[], item: T): T[] {
  const index = data.findIndex((entry) => entry.id === item.id);
  if (index < 0) return [item, ...data];
  data[index] = { ...data[index], ...item };
  return data;
}

export function updateById<T extends { id: string }>(
  data: T[],
  id: string,
  fields: Partial<T>,
): T[] {
  return data.map((item) => (item.id === id ? { ...item, ...fields } : item));
}
