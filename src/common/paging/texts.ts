// The texts every pull-to-refresh list shows in its header and footer, and in its list area.
export const refreshTexts = {
  /** Being pulled, not yet far enough. */
  pulling: '加载失败',
  /** Past the point where letting go loads. */
  canRelease: '准备加载',
  refreshing: '加载中',
  complete: '加载完成',
  noMore: '没有更多了',
} as const

export const EMPTY_TEXT = '暂无数据'
export const RETRY_TEXT = '点击重试'
