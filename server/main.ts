import { readStandInSettings, StandInSettingsError, standInUsage } from './readStandInSettings';
import { startStandIn } from './standIn';

async function main(): Promise<void> {
  let options;
  try {
    options = readStandInSettings(process.argv.slice(2), process.env);
  } catch (error) {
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
  const stop = () => {
    void standIn.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
