// The answers the data hooks hold belong to one test: each test starts with none, as a fresh
// process would.
import { resetServiceQueries } from '@/services/serviceQueries';

afterEach(() => resetServiceQueries());
