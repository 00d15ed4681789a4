/**
 * Runs one benchmark when its file is run by itself (`npx tsx bench/<file>.ts`), printing its
 * report; `bench/run.ts` imports the same file without running it.
 */
export function runWhenMain<R>(file: RegExp, bench: () => Promise<R>, report: (r: R) => string): void {
  if (!process.argv[1] || !file.test(process.argv[1])) return;
  bench().then(
    (r) => {
      console.log(report(r));
      process.exit(0);
    },
    (e: unknown) => {
      console.error(e);
      process.exit(1);
    },
  );
}
