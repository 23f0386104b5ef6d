import { describe, test } from 'node:test'
import assert from 'node:assert/strict'
import { randomUUID } from 'node:crypto'
import { migrate, openDatabase, type DatabaseOptions } from './database.ts'
import { createDeviceTokensRepository } from './device-tokens.ts'

// The same tests run on SQLite always and on PostgreSQL when CI provides one.
const targets: [string, DatabaseOptions][] = [
  ['sqlite', { url: undefined, sqlitePath: ':memory:' }],
]
if (process.env.TEST_DATABASE_URL) {
  targets.push(['postgres', { url: process.env.TEST_DATABASE_URL, sqlitePath: ':memory:' }])
}

for (const [name, options] of targets) {
  describe(`device tokens on ${name}`, () => {
    const setup = async (t: { after: (fn: () => Promise<void>) => void }) => {
      const { db } = openDatabase(options)
      t.after(() => db.destroy())
      await migrate(db)
      // Running the migrations twice is harmless: a second start finds them applied.
      await migrate(db)
      return createDeviceTokensRepository(db)
    }

    test('a new token is stored with both times set', async (t) => {
      const repo = await setup(t)
      const token = `tok-${randomUUID()}`
      const now = new Date('2024-06-17T08:00:00.000Z')
      const saved = await repo.save(token, now)
      assert.equal(saved.created, true)
      assert.deepEqual(await repo.find(token), {
        token,
        createdAt: now.toISOString(),
        lastSeenAt: now.toISOString(),
      })
    })

    test('saving a known token refreshes only its last-seen time', async (t) => {
      const repo = await setup(t)
      const token = `tok-${randomUUID()}`
      await repo.save(token, new Date('2024-06-17T08:00:00.000Z'))
      const again = await repo.save(token, new Date('2024-06-18T09:30:00.000Z'))
      assert.equal(again.created, false)
      assert.deepEqual(await repo.find(token), {
        token,
        createdAt: '2024-06-17T08:00:00.000Z',
        lastSeenAt: '2024-06-18T09:30:00.000Z',
      })
    })

    test('a refresh in the same millisecond as the first save is no new token', async (t) => {
      const repo = await setup(t)
      const token = `tok-${randomUUID()}`
      const now = new Date('2024-06-17T08:00:00.000Z')
      assert.equal((await repo.save(token, now)).created, true)
      assert.equal((await repo.save(token, now)).created, false)
    })

    test('an unknown token is not found', async (t) => {
      const repo = await setup(t)
      assert.equal(await repo.find(`missing-${randomUUID()}`), undefined)
    })

    test('tokens not seen since the cut-off are removed, later ones kept', async (t) => {
      const repo = await setup(t)
      const old = `tok-${randomUUID()}`
      const recent = `tok-${randomUUID()}`
      await repo.save(old, new Date('2019-01-01T00:00:00.000Z'))
      await repo.save(recent, new Date('2019-01-01T00:00:00.000Z'))
      // Posted again: its last-seen time moves past the cut-off.
      await repo.save(recent, new Date('2019-06-01T00:00:00.000Z'))
      assert.ok((await repo.prune(new Date('2019-03-01T00:00:00.000Z'))) >= 1)
      assert.equal(await repo.find(old), undefined)
      assert.ok(await repo.find(recent))
    })
  })
}
