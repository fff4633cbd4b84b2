import type { Db, DevContext, Employee } from '../context';
import { currentPositionOf } from '../positionRecords';

type Rec = Record<string, any>;

const ROOT = '#';

const list = (db: Db, name: string): Rec[] => (db[name] ?? []) as Rec[];

const allows = (positions: unknown, position: string | undefined): boolean =>
  !Array.isArray(positions) || positions.length === 0 || (!!position && positions.includes(position));

// The categories the position may see: its own list allows it, and so does every category above it. A parent
// that names no category ends the climb; a circle of parents counts as hidden.
function visibleCategories(db: Db, position: string | undefined): Rec[] {
  const categories = list(db, 'classifications');
  const byId = new Map(categories.map((c) => [c._id, c]));
  const verdict = new Map<string, boolean>();
  const visible = (category: Rec): boolean => {
    const seen = new Set<string>();
    let node: Rec | undefined = category;
    while (node) {
      if (verdict.has(node._id)) return verdict.get(node._id)!;
      if (seen.has(node._id) || !allows(node.position, position)) return false;
      seen.add(node._id);
      node = node.parent === ROOT ? undefined : byId.get(node.parent);
    }
    return true;
  };
  return categories.filter((category) => {
    const shown = visible(category);
    verdict.set(category._id, shown);
    return shown;
  });
}

// The knowledge base's files (training files filed under a category) that the position may see.
function visibleFiles(db: Db, position: string | undefined): Rec[] {
  const open = new Set(visibleCategories(db, position).map((c) => c._id));
  return list(db, 'trainingFiles').filter(
    (file) =>
      typeof file.classification === 'string' &&
      (file.classification === ROOT || open.has(file.classification)) &&
      allows(file.positions, position),
  );
}

const page = (items: Rec[]) => ({ items, totalItems: items.length });

function positionOf(db: Db, user: Employee | null): string | undefined {
  return user ? currentPositionOf(db, user) : undefined;
}

export default function register(ctx: DevContext): void {
  // Every category the user's current position may see; the client walks the tree itself.
  ctx.get('api/classification/list', ({ user, db }) => page(visibleCategories(db, positionOf(db, user))));

  // The files of one folder, asked for as {parent, position} or {parents, positions}; "#" is the root. The position
  // is the session's, whatever the query names.
  ctx.get('api/trainingFile/list', ({ query, user, db }) => {
    const condition = query.condition;
    const folder = condition?.parent ?? condition?.parents;
    if (typeof folder !== 'string' || !folder) throw ctx.fail('BAD_CONDITION', '缺少查询条件');
    return page(visibleFiles(db, positionOf(db, user)).filter((file) => file.classification === folder));
  });

  // Files whose name holds the keyword as plain text (no pattern), among those the position may see.
  ctx.get('api/trainingFile/search', ({ query, user, db }) => {
    const keyword = query.condition?.keyword;
    if (typeof keyword !== 'string' || !keyword) throw ctx.fail('BAD_CONDITION', '缺少搜索关键字');
    return page(
      visibleFiles(db, positionOf(db, user)).filter(
        (file) => typeof file.name === 'string' && file.name.includes(keyword),
      ),
    );
  });
}
