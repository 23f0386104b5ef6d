import { test } from 'node:test'
import assert from 'node:assert/strict'
import { sql } from 'kysely'
import { databaseUrl, dropConnections } from '../../test/databases.ts'
import { buildLogged } from '../../test/helper.ts'

const TOKEN = '4f9c2b7e1d8a6053c9e2b7f4a1d8c605'

test(
  'when PostgreSQL drops its connections (a restart), the server logs it and answers on',
  { skip: !process.env.TEST_DATABASE_URL && 'needs TEST_DATABASE_URL' },
  async (t) => {
    const url = await databaseUrl('postgres')
    const { app, lines } = await buildLogged(t, { databaseUrl: url })
    const save = () =>
      app.inject({ method: 'POST', url: '/api/prayer/save_post', payload: { content: TOKEN } })
    assert.equal((await save()).statusCode, 200)
    assert.ok((await dropConnections(url!)) > 0)
    for (let i = 0; i < 100 && !lines.some((l) => /connection was lost/.test(String(l.msg))); i++) {
      await new Promise((resolve) => setTimeout(resolve, 20))
    }
    assert.ok(lines.some((line) => /connection was lost/.test(String(line.msg))))
    assert.equal((await save()).statusCode, 200)
    assert.ok(await app.deviceTokens.find(TOKEN))
  },
)

test(
  'a connection lost while a request holds it (a transaction between two statements) is logged',
  { skip: !process.env.TEST_DATABASE_URL && 'needs TEST_DATABASE_URL' },
  async (t) => {
    const url = await databaseUrl('postgres')
    const { app, lines } = await buildLogged(t, { databaseUrl: url })
    const held = app.db.connection().execute(async (connection) => {
      await sql`select 1`.execute(connection)
      assert.ok((await dropConnections(url!)) > 0)
      await new Promise((resolve) => setTimeout(resolve, 300))
      return sql`select 1`.execute(connection)
    })
    assert.ok(
      (await held.then(
        () => 'answered',
        (error: unknown) => error,
      )) instanceof Error,
    )
    assert.ok(lines.some((line) => /connection was lost/.test(String(line.msg))))
    const save = await app.inject({
      method: 'POST',
      url: '/api/prayer/save_post',
      payload: { content: TOKEN },
    })
    assert.equal(save.statusCode, 200)
  },
)
