/*
 * Deletes the database file named in the settings, then opens it anew and seeds it; an in-memory
 * database is left alone.
 */
import fs from 'node:fs';
import { resolveSettings } from './config';
import { openDatabase } from './db';
import { seed } from './seed';

const settings = resolveSettings();
if (settings.dbPath === ':memory:') {
  console.log('STOREFRONT_DB is :memory:; nothing to reset.');
} else {
  // force lets a missing file pass, as on a first run.
  for (const suffix of ['', '-wal', '-shm']) fs.rmSync(settings.dbPath + suffix, { force: true });
  const db = openDatabase(settings.dbPath);
  seed(db, {
    largeCategorySize: settings.largeCategorySize,
    demoPassword: settings.demoPassword,
    currency: settings.currency,
  });
  db.close();
  console.log(`Reseeded ${settings.dbPath}`);
}
