// The load-more captions of the footprints and collections.
export const RECORD_LOAD_TEXT = { loadmore: '点击加载更多', loading: '努力加载中', nomore: '实在没有了' }
