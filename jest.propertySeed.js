/**
 * Jest global setup: one fast-check seed for the whole run, printed, so that a property test that
 * fails on a random draw can be replayed: `FC_SEED=<seed> npx jest <file>` draws the same values
 * (jest.setup.ts hands the seed to every property test). Worker processes inherit the variable.
 */
module.exports = async () => {
  const given = process.env.FC_SEED;
  const seed = given !== undefined && given !== '' ? Number(given) : Math.floor(Math.random() * 2 ** 32) - 2 ** 31;
  if (!Number.isSafeInteger(seed)) throw new Error(`FC_SEED must be an integer, not "${given}"`);
  process.env.FC_SEED = String(seed);
  process.stdout.write(`\nProperty tests draw with fast-check seed ${seed} (replay: FC_SEED=${seed} npx jest …)\n`);
};
