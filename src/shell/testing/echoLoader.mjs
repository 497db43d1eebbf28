// Stands in for Senwa Core's loader in the shell's tests: reports how it was run,
// echoes every channel message back, and ends when its IPC channel does.
//   --record=<file>       appends its pid to <file> when it starts
//   --ignoreSigterm=yes   stays up on SIGTERM (to test the shell's SIGKILL)
//   --events=<file>       appends the name of each channel message it receives to <file>
// The message {event: 'exit'} makes it end.
import fs from 'node:fs';
import process from 'node:process';

const args = process.argv.slice(2);
const option = (name) => args.find((arg) => arg.startsWith(`--${name}=`))?.slice(name.length + 3);

const record = option('record');
if (record) fs.appendFileSync(record, `${process.pid}\n`);
if (option('ignoreSigterm') === 'yes') process.on('SIGTERM', () => {});
const events = option('events');

process.on('message', (message) => {
  if (events) fs.appendFileSync(events, `${message?.event}\n`);
  if (message?.event === 'exit') process.exit(0);
  process.send(message);
});
process.on('disconnect', () => process.exit(0));

process.send({
  event: 'hello',
  payload: {
    argv: args,
    pid: process.pid,
    env: {
      SENWA_CORE_PORT: process.env.SENWA_CORE_PORT,
      SENWA_ALLOWED_ORIGINS: process.env.SENWA_ALLOWED_ORIGINS,
    },
  },
});
