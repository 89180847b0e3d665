// Writes test-support/fixtures/moravelle-1.db: a database file as the app wrote it before the schema had a
// version (user_version 0), with a row or more in every table, for the upgrade tests to open.
// It was made by running this script on the build that had no versioning:
//   node --import tsx test-support/makeVersion1Database.ts
// Run on a later build it writes a file at that build's version instead, which is no fixture of version 1.
import { writeFixtureDatabase } from './fixtureDatabase';

void writeFixtureDatabase('moravelle-1.db');
