import fc from 'fast-check';
import { afterEach, expect, it } from 'vitest';
import { groupJson } from '../model/jsonForms';
import { newButton, newGroup } from '../model/records';
import { applyEdit, editArb, type Edit } from '../testing/bookEdits';
import { Device, exchange, memoryDb, testKey } from '../testing/syncDevices';

// Devices edit apart and meet in any order, through a server or directly;
// after a last full sync every one shows the same book, and no text a user
// wrote is gone unless someone who saw it changed or deleted it.

type Step =
  | { readonly kind: 'edit'; readonly device: number; readonly edit: Edit }
  | { readonly kind: 'sync'; readonly device: number }
  | { readonly kind: 'meet'; readonly a: number; readonly b: number };

const stepArb: fc.Arbitrary<Step> = fc.oneof(
  { weight: 5, arbitrary: fc.record({ kind: fc.constant('edit' as const), device: fc.nat(2), edit: editArb }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('sync' as const), device: fc.nat(2) }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('meet' as const), a: fc.nat(2), b: fc.nat(2) }) },
);

const runs = Number(process.env.CLIPVANE_SYNC_RUNS ?? 25);
const key = await testKey();
const opened: { close(): Promise<void> }[] = [];

afterEach(async () => {
  await Promise.all(opened.splice(0).map((d) => d.close()));
});

async function run(count: number, steps: readonly Step[]): Promise<void> {
  const serverDb = memoryDb();
  const server = { db: serverDb, settled: async () => {}, close: async () => void (await serverDb.destroy()) };
  opened.push(server);
  const devices: Device[] = [];
  for (let i = 0; i < count; i++) {
    const d = await Device.open(key);
    opened.push(d);
    devices.push(d);
  }
  const first = devices[0]!;
  let texts = 0;
  const newText = () => `t${++texts}`;
  const written = ['t1', 't2'].map(() => newText());
  const replaced = new Set<string>();
  first.edit(() => [
    newGroup(first.ids, 'Work', [newButton(first.ids, 'Mail', written[0]), newButton(first.ids, 'Sig', written[1])]),
    newGroup(first.ids, 'Home'),
  ]);
  for (const d of devices) await exchange(d, server);

  for (const step of steps) {
    if (step.kind === 'edit') {
      const d = devices[step.device % count]!;
      const edited = applyEdit(d.groups, step.edit, d.ids, newText);
      for (const t of edited.replaced) replaced.add(t);
      written.push(...edited.written);
      d.edit(() => edited.groups);
    } else if (step.kind === 'sync') {
      await exchange(devices[step.device % count]!, server);
    } else if (step.a % count !== step.b % count) {
      await exchange(devices[step.a % count]!, devices[step.b % count]!);
    }
  }

  // Resolving a conflict writes documents of its own: sync until nothing changes.
  let seqs = '';
  for (let round = 0; round < 10; round++) {
    for (const d of devices) await exchange(d, server);
    const now = JSON.stringify(
      await Promise.all([server, ...devices].map(async (d) => (await d.db.info()).update_seq)),
    );
    if (now === seqs) break;
    seqs = now;
  }

  const lines = first.groups.map(groupJson);
  for (const d of devices) expect(d.groups.map(groupJson)).toEqual(lines);
  const shown = new Set(first.groups.flatMap((g) => g.buttons.map((b) => b.text)));
  const lost = written.filter((t) => !replaced.has(t) && !shown.has(t));
  expect(lost).toEqual([]);
  for (const d of devices) expect(d.errors).toEqual([]);
}

it('converges on every device, and keeps every edit no one replaced', async () => {
  await fc.assert(fc.asyncProperty(fc.integer({ min: 2, max: 3 }), fc.array(stepArb, { maxLength: 30 }), run), {
    numRuns: runs,
  });
});
