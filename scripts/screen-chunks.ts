// How the build groups the code of the first screens into files. Left to itself the bundler cuts
// the code a lazily loaded screen needs into many small shared files, and a phone on a slow link
// fetches them a few at a time, one round trip after another. Here each first screen's code
// (everything it imports that the entry does not already carry) becomes one file instead. The
// entry keeps what it runs itself: the build puts that in the entry before this plan applies.

/** A first screen whose code becomes one file of its own. */
export interface ScreenChunk {
  /** The file's name. */
  readonly name: string;
  /** The screen's module (its absolute path, as the bundler names modules), or several that load together. */
  readonly screen: string | readonly string[];
  /**
   * Every way into the app passes through this screen first (the login): code it shares with
   * later screens stays in its file, which is already there when they open.
   */
  readonly leadsAll?: boolean;
  /**
   * Shown before any other screen (a login): it claims nothing it reaches only through a library
   * index (see `PlanOptions`), so that its file carries only what it can use.
   */
  readonly firstScreen?: boolean;
}

/** The file for the code some screens share when none of them leads the others: one per such set. */
export function sharedChunkName(screens: readonly ScreenChunk[]): string {
  return `shared-${screens.map((screen) => screen.name).join('-')}`;
}

/** The modules `start` reaches through static imports, `start` included; it does not go on past a module `stop` names. */
function staticClosure(
  start: string | readonly string[],
  importsOf: (id: string) => readonly string[],
  stop: (id: string) => boolean = () => false,
): Set<string> {
  const seen = new Set<string>(typeof start === 'string' ? [start] : start);
  const queue = [...seen];
  while (queue.length > 0) {
    const id = queue.pop() as string;
    if (stop(id)) continue;
    for (const next of importsOf(id)) {
      if (seen.has(next)) continue;
      seen.add(next);
      queue.push(next);
    }
  }
  return seen;
}

/** What the plan is told of the modules beyond their imports. */
export interface PlanOptions {
  /**
   * A library's index, which passes on the names of many modules (a UI kit's styles and system
   * utilities). A screen that imports one uses a few of those names, and the bundler keeps only
   * what some screen uses: a first screen claiming everything behind it would carry what only
   * later screens use. The later screens still claim it, so it travels with them as before.
   */
  readonly isLibraryIndex?: (id: string) => boolean;
}

/**
 * Which file each module the screens reach goes to: the first screen (in the order given) that
 * leads all others and reaches it; else the one screen that reaches it; else, when several do, the
 * file of that set of screens. Code no screen reaches is not in the plan.
 */
export function planScreenChunks(
  screens: readonly ScreenChunk[],
  importsOf: (id: string) => readonly string[],
  options: PlanOptions = {},
): Map<string, string> {
  const reach = screens.map((screen) => ({
    screen,
    modules: staticClosure(screen.screen, importsOf, screen.firstScreen === true ? options.isLibraryIndex : undefined),
  }));
  const plan = new Map<string, string>();
  for (const { modules } of reach) {
    for (const id of modules) {
      if (plan.has(id)) continue;
      const reachers = reach.filter((candidate) => candidate.modules.has(id)).map((candidate) => candidate.screen);
      const first = reachers[0] as ScreenChunk;
      plan.set(id, first.leadsAll === true || reachers.length === 1 ? first.name : sharedChunkName(reachers));
    }
  }
  return plan;
}

/**
 * The entry's own file: what the entry loads as it starts and what every first screen shares (the
 * sign-in fields of both logins), so that each way in needs the entry and its own screen's file
 * only. Neither goes on past a library index: of what lies behind one, the bundler keeps in the
 * entry what the entry uses.
 */
export function planEntryChunk(
  entry: string,
  screens: readonly ScreenChunk[],
  importsOf: (id: string) => readonly string[],
  options: PlanOptions = {},
): Set<string> {
  const members = staticClosure(entry, importsOf, options.isLibraryIndex);
  const [first, ...others] = screens
    .filter((screen) => screen.firstScreen === true)
    .map((screen) => staticClosure(screen.screen, importsOf, options.isLibraryIndex));
  if (first !== undefined && others.length > 0) {
    for (const id of first) if (others.every((reached) => reached.has(id))) members.add(id);
  }
  return members;
}

/** What the bundler's chunk-naming hook is given to look modules up with. */
interface ChunkingContext {
  getModuleInfo(id: string): { readonly importedIds: readonly string[] } | null;
}

/**
 * The bundler's chunk-naming hook for the screens: a module's file from the plan, or null to leave
 * it to the bundler. The plan is made on the first call, once the module graph is complete.
 */
export function screenChunkNamer(
  screens: readonly ScreenChunk[],
  options: PlanOptions = {},
): (id: string, context: ChunkingContext) => string | null {
  let plan: Map<string, string> | undefined;
  return (id, context) => {
    plan ??= planScreenChunks(screens, (module) => context.getModuleInfo(module)?.importedIds ?? [], options);
    return plan.get(id) ?? null;
  };
}

/** The bundler's chunk-naming hook for the entry's file (see `planEntryChunk`): `name` for its modules, else null. */
export function entryChunkNamer(
  name: string,
  entry: string,
  screens: readonly ScreenChunk[],
  options: PlanOptions = {},
): (id: string, context: ChunkingContext) => string | null {
  let members: Set<string> | undefined;
  return (id, context) => {
    members ??= planEntryChunk(entry, screens, (module) => context.getModuleInfo(module)?.importedIds ?? [], options);
    return members.has(id) ? name : null;
  };
}
