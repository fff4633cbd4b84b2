import type { Db } from './context';

type Rec = Record<string, any>;

const POSITIONS = ['pos-crew', 'pos-intern', 'pos-trainer'];
const DAYS = 30;

/**
 * The large stores of the demo tenant (`fixtures/crowds.json`: an area and its stores, each with `staff`) get their
 * employees and thirty days of use made here, at load, so the fixtures do not hold hundreds of look-alike records.
 * Every number is derived from the employee's index: each start of the backend sees the same tenant.
 */
export function withCrowds(fixtures: Db): Db {
  const crowds = (fixtures.crowds ?? []) as Rec[];
  if (!crowds.length) return fixtures;
  const stores = [...(fixtures.stores ?? [])];
  const employees = [...(fixtures.employees ?? [])];
  const useDays = [...(fixtures.useDays ?? [])];
  const template = (fixtures.employees ?? [])[0] as Rec | undefined;
  let index = 0;
  for (const crowd of crowds) {
    const { staff, ...store } = crowd;
    if (!stores.some((s) => s._id === store._id)) stores.push(store);
    for (let i = 0; i < (Number(staff) || 0); i += 1, index += 1) {
      const _id = `crowd-${store._id}-${String(i + 1).padStart(3, '0')}`;
      employees.push({
        _id,
        id: _id,
        name: `${store.name.replace(/店$/, '')}伙伴${String(i + 1).padStart(3, '0')}`,
        photo: [],
        position: POSITIONS[index % POSITIONS.length],
        positionTag: 'front',
        group: store._id,
        groups: [store._id, store.parent].filter(Boolean),
        stores: [{ _id: store._id, name: store.name, type: 'store', children: [] }],
        authorizedArea: [],
        authorizedStore: [],
        authority: {},
        options: [],
        tenantSettings: template?.tenantSettings ?? {},
      });
      for (let day = 0; day < DAYS; day += 1) {
        // About one day in five without use; the rest between a few minutes and about an hour.
        if ((index * 7 + day * 3) % 5 === 0) continue;
        useDays.push({
          user: _id,
          daysAgo: day,
          duration: ((index * 37 + day * 11) % 55) * 60 + ((index * 13) % 60),
          count: 1 + ((index + day) % 4),
        });
      }
    }
  }
  return { ...fixtures, stores, employees, useDays };
}
