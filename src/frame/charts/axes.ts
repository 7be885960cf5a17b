// Value axes whose every tick is labelled, for the rate charts.

const MAX_LABELS = 6

/** The shortest text of a tick value: 4.25 → "4.25", 4.5 → "4.5", 4 → "4". */
const tickText = (v: number) => String(Number(v.toFixed(4)))

/**
 * A value axis with a tick every `step` (minor ticks, when the labelled ones
 * are wider apart), from the multiple of `step` at or below the lowest value to
 * the one at or above the highest, each labelled with its value and `suffix`.
 */
export function stepAxis(values: number[], step: number, suffix = ''): Record<string, unknown> {
  const finite = values.filter((v) => Number.isFinite(v))
  if (!finite.length) return { type: 'value', scale: true }
  let lo = Math.floor(Math.min(...finite) / step) * step
  let hi = Math.ceil(Math.max(...finite) / step) * step
  if (hi === lo) {
    lo -= step
    hi += step
  }
  let split = 1
  while ((hi - lo) / (step * split) > MAX_LABELS) split *= 2
  const major = step * split
  lo = Math.floor(lo / major) * major
  hi = Math.ceil(hi / major) * major
  return {
    type: 'value',
    min: lo,
    max: hi,
    interval: major,
    axisLine: { show: true },
    axisTick: { show: true },
    ...(split > 1 ? { minorTick: { show: true, splitNumber: split }, minorSplitLine: { show: false } } : {}),
    axisLabel: { formatter: (v: number) => `${tickText(v)}${suffix}` },
  }
}
