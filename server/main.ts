import { readStandInSettings, StandInSettingsError, standInUsage } from './readStandInSettings';
import { startStandIn } from './standIn';
import { relaunchWithThreadPool } from './threadPool';

async function main(): Promise<void> {
  if (relaunchWithThreadPool()) return;
  let options;
  try {
    options = readStandInSettings(process.argv.slice(2), process.env);
  } catch (error) {
    // Bad settings print the usage and exit with 2; other errors go on to the catch at the end and
    // exit with 1.
    if (!(error instanceof StandInSettingsError)) throw error;
    console.error(`${error.message}\n\n${standInUsage}`);
    process.exitCode = 2;
    return;
  }
  if (!options) {
    console.log(standInUsage);
    return;
  }
  const standIn = await startStandIn({ ...options, log: (line) => console.log(line) });
  console.log(`Account server:     ${standIn.accountUrl}`);
  console.log(`Market data server: ${standIn.marketUrl}`);
  console.log(`Hashing threads:    ${process.env.UV_THREADPOOL_SIZE ?? 'default'}`);
  // A Ctrl-C may reach this process twice (from the terminal and from its parent): stop once.
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    void standIn.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
