export interface PickerItem {
  _id: string;
  id: string;
  name?: unknown;
}

export interface PickerSectionOf<T extends PickerItem = PickerItem> {
  title: string;
  id: number;
  data: T[];
}

// Sections whose entries' names contain the search text; empty sections are left out.
export function searchSections<T extends PickerItem, S extends PickerSectionOf<T>>(
  sections: S[],
  searchText: string,
): S[] {
  const wanted = searchText.trim();
  if (!wanted) return sections;
  return sections
    .map((section) => ({
      ...section,
      data: section.data.filter((entry) => typeof entry.name === 'string' && entry.name.includes(wanted)),
    }))
    .filter((section) => section.data.length > 0);
}
