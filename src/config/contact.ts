// How to reach the makers: read by the personal center and the about page only, so it is not
// part of the first load.

/** Customer service, shown in the personal center's contact sheet and the about page. */
export const SERVICE_CONTACT = Object.freeze({
  phone: '400-820-6618',
  wechat: 'Quillon英语学习',
  email: 'support@quillon.cn',
  hours: '周一至周日 9:00-21:00',
})

/** The legal notice at the foot of the about page. */
export const ABOUT_FOOTER_NOTICE = 'Copyright © 2020-2026 Quillon英语 版权所有'
