import type { PermissionName } from '../platform/system'
import { StoredKey, readText, writeJson } from '../store'

type Refusals = Partial<Record<PermissionName, true>>

async function readRefusals(): Promise<Refusals> {
  try {
    const text = await readText(StoredKey.permissionRefusals)
    const parsed: unknown = text ? JSON.parse(text) : {}
    return typeof parsed === 'object' && parsed !== null ? (parsed as Refusals) : {}
  } catch (error) {
    console.warn('İzin kayıtları okunamadı:', error)
    return {}
  }
}

// Requests at every start meet the same refusal again; the user is told of it once, until the
// permission is granted and refused anew. One after another, so two requests that meet a
// refusal together tell of it once.
let queue: Promise<unknown> = Promise.resolve()

function inTurn<T>(work: () => Promise<T>): Promise<T> {
  const next = queue.then(work, work)
  queue = next.catch(() => undefined)
  return next
}

// Runs `tell` unless the refusal of `permission` was told of before; gives back whether it ran.
export function tellRefusalOnce(permission: PermissionName, tell: () => void): Promise<boolean> {
  return inTurn(async () => {
    const refusals = await readRefusals()
    if (refusals[permission]) return false
    tell()
    await writeJson(StoredKey.permissionRefusals, { ...refusals, [permission]: true }).catch(
      (error: unknown) => console.warn('İzin kaydı yazılamadı:', error),
    )
    return true
  })
}

// The permission was granted: a later refusal is told of again.
export function forgetRefusal(permission: PermissionName): Promise<void> {
  return inTurn(async () => {
    const refusals = await readRefusals()
    if (!refusals[permission]) return
    const { [permission]: _granted, ...rest } = refusals
    await writeJson(StoredKey.permissionRefusals, rest).catch((error: unknown) =>
      console.warn('İzin kaydı yazılamadı:', error),
    )
  })
}
