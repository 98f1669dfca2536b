/**
 * The mark under the selected tab: a bar 20 by 4 with round ends in the primary blue, centred
 * under the label, from 10 to 6 above the bar's bottom edge.
 */
export const CustomTabIndicator = Object.freeze({
  width: 20,
  height: 4,
  bottom: 6,
  radius: 4,
  color: '#1990ff',
})
