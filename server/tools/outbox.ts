// `npm run outbox [-- <count>]`: the latest mails and SMS of the data folder's outbox, newest last.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { outboxDir, type StoredOutboxMessage } from '../accounts/outbox';
import { readConfig } from '../config';

const count = Number(process.argv[2] ?? 10);
const dir = outboxDir(readConfig().dataDir);
if (!existsSync(dir)) {
  console.log(`No outbox yet (${dir})`);
} else {
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.json'))
    .sort()
    .slice(-Math.max(1, count));
  for (const f of files) {
    const m = JSON.parse(readFileSync(join(dir, f), 'utf8')) as StoredOutboxMessage;
    console.log(`── ${m.createdAt}  ${m.channel.toUpperCase()} to ${m.to}${m.subject ? `  «${m.subject}»` : ''}`);
    console.log(m.text);
    console.log('');
  }
}
