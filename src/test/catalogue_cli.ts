import { fileURLToPath } from 'node:url';
import { run } from '../../scripts/catalogue/main';

const repository = fileURLToPath(new URL('../..', import.meta.url));

/** What one run of the staff's catalogue tool said and its exit status. */
export interface CatalogueRun {
  readonly code: number;
  readonly out: string;
  readonly err: string;
}

export interface CatalogueRunOptions {
  readonly env: Record<string, string | undefined>;
  readonly tty?: boolean;
  readonly batchWrites?: number;
  readonly answerTimeoutMs?: number;
  /** Sees each piece of error output as it is written. */
  readonly onErr?: (text: string) => void;
}

/** Runs the tool in this process, as `npm run catalogue -- <args>` runs it in the repository. */
export async function runCatalogue(
  args: readonly string[],
  options: CatalogueRunOptions,
): Promise<CatalogueRun> {
  let out = '';
  let err = '';
  const code = await run(args, {
    out: (text) => (out += text),
    err: (text) => {
      err += text;
      options.onErr?.(text);
    },
    env: options.env,
    cwd: repository,
    tty: options.tty ?? false,
    batchWrites: options.batchWrites,
    answerTimeoutMs: options.answerTimeoutMs,
  });
  return { code, out, err };
}

/** The settings that lead the tool to a Firestore-protocol server on this machine. */
export function emulatorEnv(server: { readonly port: number; readonly projectId: string }) {
  return {
    FIRESTORE_EMULATOR_HOST: `127.0.0.1:${server.port}`,
    GOOGLE_CLOUD_PROJECT: server.projectId,
  };
}

/** The project's catalogue as `export --project` gives it: collection, then document ids. */
export async function projectDocumentIds(
  env: Record<string, string | undefined>,
): Promise<Record<string, string[]>> {
  const exported = await runCatalogue(['export', '--project'], { env });
  if (exported.code !== 0) throw new Error(`export failed: ${exported.err}`);
  const catalogue = JSON.parse(exported.out) as Record<string, Record<string, unknown>>;
  return Object.fromEntries(
    Object.entries(catalogue)
      .map(([collection, documents]) => [collection, Object.keys(documents)] as const)
      .filter(([, ids]) => ids.length > 0),
  );
}
