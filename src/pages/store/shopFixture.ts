/** A merchant page record for the merchant pages' tests, with fields of every kind the service sends. */
export function shopDetail(over: Record<string, unknown> = {}) {
  return {
    id: 'a&b',
    name: '老街面馆',
    logo: 'http://x/logo.png',
    cover: ['http://x/c1.png', 'http://x/c2.png'],
    img_list: ['http://x/i1.png'],
    show_num: '120',
    showNum: '86',
    content: '<p>现熬<b>骨汤</b></p><script>x()</script>',
    brief: '老字号',
    openTime: '09:00',
    closeTime: '21:00',
    address: '少年路96号',
    mobile: 'tel:138-0000 0003<x>',
    lat: '30.75',
    lng: 120.75,
    cate_name: '美食餐饮',
    star: 4.5,
    label: ['堂食', '外卖'],
    isCollection: '0',
    ...over,
  };
}
