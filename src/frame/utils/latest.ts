// Only the reply of the newest request of a kind counts: `next()` marks a new
// request and hands back a check that holds while no later one was made.
export function newestOnly(): { next(): () => boolean } {
  let latest = 0
  return {
    next() {
      const mine = ++latest
      return () => mine === latest
    },
  }
}
