/**
 * @jest-environment jsdom
 */
import { fonts } from './index.web'

jest.mock('expo-asset', () => ({
  Asset: { fromModule: (source: number) => ({ uri: `/assets/font-${source}.ttf` }) },
}))

type Face = { family: string; source: string; load(): Promise<unknown> }

let made: Face[]
let failing: Set<string>
beforeEach(() => {
  made = []
  failing = new Set()
  class FakeFace {
    constructor(
      public family: string,
      public source: string,
    ) {
      made.push(this)
    }
    load() {
      return failing.has(this.family) ? Promise.reject(new Error('404')) : Promise.resolve(this)
    }
  }
  Object.assign(globalThis, { FontFace: FakeFace })
  Object.defineProperty(document, 'fonts', { value: { add: jest.fn() }, configurable: true })
})

it('adds each face to the document once, from its asset, and waits for it', async () => {
  await fonts.load({ 'Kanit-Light': 1, 'Kanit-Medium': 2 })
  await fonts.load({ 'Kanit-Light': 1 })
  expect(made.map((face) => [face.family, face.source])).toEqual([
    ['Kanit-Light', 'url("/assets/font-1.ttf")'],
    ['Kanit-Medium', 'url("/assets/font-2.ttf")'],
  ])
  expect(document.fonts.add).toHaveBeenCalledTimes(2)
})

it('fails with a face that cannot be had, and asks for it again next time', async () => {
  failing.add('Rubik-Light')
  await expect(fonts.load({ 'Rubik-Light': 3 })).rejects.toThrow('404')
  failing.clear()
  await expect(fonts.load({ 'Rubik-Light': 3 })).resolves.toBeUndefined()
  expect(made.filter((face) => face.family === 'Rubik-Light')).toHaveLength(2)
})
