// Page navigation, kept apart so tests can observe it (jsdom cannot navigate).
export const page = {
  reload(): void {
    window.location.reload()
  },
  leave(): void {
    window.location.replace('about:blank')
  },
}
