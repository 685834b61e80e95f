// `npm run bench`: every figure measured in one run against its baseline, printed as JSON and as a table.
import { benchFirstScreenSize } from './first_screen_size';

async function main(): Promise<void> {
  const size = await benchFirstScreenSize();
  const figures = {
    firstScreenGzipKiB: size.portalKiB,
    bareReactMuiGzipKiB: size.bareReactMuiKiB,
    firstScreenVsBare: Math.round((size.portalKiB / size.bareReactMuiKiB) * 100) / 100,
  };
  console.log(JSON.stringify(figures));
  console.table(figures);
}

await main();
