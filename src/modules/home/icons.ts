/**
 * The menu's icon classes drawn with Vant's icon font: the server names a class of the school's
 * icon set in `gnIcon`, and the first class found here picks the glyph.
 */
const GLYPHS: Record<string, string> = {
  'icon-notice': 'volume-o',
  'icon-notice-add': 'edit',
  'icon-meeting': 'friends-o',
  'icon-meeting-add': 'add-o',
  'icon-sending': 'todo-list-o',
  'icon-sending-con': 'completed-o',
  'icon-email': 'envelop-o',
  'icon-outside': 'description-o',
  'icon-dispatch': 'records-o',
  'icon-dynamics': 'newspaper-o',
  'icon-lostfound': 'bag-o',
  'icon-alarm': 'warning-o',
  'icon-record': 'notes-o',
  'icon-wages': 'balance-o',
  'icon-schedule': 'calendar-o',
  'icon-course-change': 'exchange',
  'icon-course-audit': 'completed-o',
  'icon-rollcall': 'passed',
  'icon-listen': 'eye-o',
  'icon-course-select': 'bookmark-o',
  'icon-online-course': 'video-o',
  'icon-resource': 'cluster-o',
  'icon-leave': 'clock-o',
  'icon-attendance': 'underway-o',
  'icon-class': 'manager-o',
  'icon-student-roll': 'idcard',
  'icon-dorm': 'hotel-o',
  'icon-patrol': 'aim',
  'icon-evaluate': 'star-o',
  'icon-score': 'medal-o',
  'icon-internship': 'shop-o',
  'icon-internship-log': 'orders-o',
  'icon-chat': 'chat-o',
  'icon-chart': 'bar-chart-o',
  'icon-asset': 'gift-card-o',
  'icon-payment': 'paid',
  'icon-contacts': 'phone-o',
}

const FALLBACK_GLYPH = 'apps-o'

export function glyphOf(gnIcon: string): string {
  for (const name of gnIcon.split(/\s+/)) if (GLYPHS[name]) return GLYPHS[name]
  return FALLBACK_GLYPH
}
