/**
 * The school gate's record kept between starts. The gate is only as good as its last readable
 * catalogue: without it a catalogue that answers 500 or text that is not JSON would open the whole
 * app to a user of a blocked school. So every "testingSchools" read successfully is stored with the
 * other session values, and applied while a new one cannot be read; a device that never had a
 * readable catalogue shows the "檢查更新" view in the main screen's place until it reads one.
 *
 * The record is the operators' and not the user's: a sign-out keeps it (a blocked user who signs
 * out and in again stays blocked).
 */
import { parseStoredTestingSchools, type TestingSchools } from '@/services/layoutDocuments';
import { appStorage } from '@/session';

export const SCHOOL_GATE_KEY = 'testingSchools';

/** The record of the last readable catalogue, or null (none stored, or unreadable). */
export async function storedSchoolGate(): Promise<TestingSchools | null> {
  try {
    return parseStoredTestingSchools(await appStorage.getItem(SCHOOL_GATE_KEY));
  } catch {
    return null;
  }
}

/** Keeps the record of a catalogue just read; a storage failure changes nothing on screen. */
export function storeSchoolGate(record: TestingSchools): void {
  appStorage.setItem(SCHOOL_GATE_KEY, JSON.stringify(record)).catch(() => undefined);
}
