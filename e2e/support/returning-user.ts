// The script a browser runs before the app for a start after the introduction, finished with
// `city` chosen from the list (automatic location off) and `values` stored beside it. Only the
// page's first load stores them: a reload keeps what the app has stored since. A script text, so
// that the benches, type-checked without the browser's globals, can use it as well.
export function afterIntroductionScript(city: object, values: Record<string, string> = {}): string {
  const items = {
    selectedCity: JSON.stringify(city),
    autoLocationEnabled: 'false',
    ...values,
    setupCompleted: 'true',
  }
  return `(() => {
  if (localStorage.getItem('setupCompleted')) return
  for (const [key, value] of Object.entries(${JSON.stringify(items)})) localStorage.setItem(key, value)
})()`
}
