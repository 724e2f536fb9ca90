// Writes the large data set to a folder for reading and diffing:
//   tsx backend/src/large/write.ts <folder> [--seed <n>]
// The folder can then be served with --fixture <folder>.
import { generateLargeDataSet } from './generator';
import { writeDataSetFolder } from '../data/writer';

const [folder, flag, seedText] = process.argv.slice(2);
const seed = flag === '--seed' ? Number(seedText) : 1;
if (!folder || (flag !== undefined && flag !== '--seed') || !Number.isInteger(seed) || seed < 0) {
  console.error('usage: tsx backend/src/large/write.ts <folder> [--seed <n>]');
  process.exit(2);
}
writeDataSetFolder(generateLargeDataSet({ seed }), folder);
console.log(`Large data set (seed ${seed}) written to ${folder}`);
