import { ConfigSettings } from './config-settings';

const POINTS_BEFORE_MAIL = [
  '1、一切移动客户端用户在下载并浏览APP手机APP软件时均被视为已经仔细阅读本条款并完全同意。凡以任何方式登陆本APP，或直接、间接使用本APP资料者，均被视为自愿接受本软件相关声明和用户服务协议的约束。',
  '2、本软件(APP)提供的解析和视频播放服务仅限于学习和研究的目的，请在下载24小时内卸载删除！不得利用本软件解析和播放你所在地区法律所禁止的内容，否则一切后果自负！',
  '3、APP手机APP转载的文字、图片、音视频等资料均来自于互联网随机抓取，其合法性由信息发布人负责。APP手机APP不提供任何保证，并不承担任何法律责任',
];

const POINTS_AFTER_MAIL = [
  '5、APP手机APP不保证为向用户提供便利而设置的外部链接的准确性和完整性，同时，对于该外部链接指向的不由APP手机APP实际控制的任何网页上的内容，APP手机APP不承担任何责任。',
  '6、用户明确并同意其使用APP手机APP网络服务所存在的风险将完全由其本人承担；因其使用APP手机APP网络服务而产生的一切后果也由其本人承担，APP手机APP对此不承担任何责任',
  '7、除APP手机APP注明之服务条款外，其它因不当使用本APP而导致的任何意外、疏忽、合约毁坏、诽谤、版权或其他知识产权侵犯及其所造成的任何损失，APP手机APP概不负责，亦不承担任何法律责任',
  '8、本软件不提供影片资源存储，也不参与录制上传，所有数据来自互联网自动抓取，播放使用第三方网络播放器，使用本软件与作者没有任何关系！。',
  '9、本APP保留随时修改本声明各条款的权利，并对本声明拥有最终解释权。',
];

/** What lies between two points: a blank line written two ways. */
const SEPARATORS = ['\n \n', '\n\n', '\n\n', '\n\n', '\n\n', '\n \n', '\n \n', '\n \n'];

/** The disclaimer of the mine page's "免责声明" dialog; point 4 names the contact address setting. */
export function disclaimerText(): string {
  const points = [
    ...POINTS_BEFORE_MAIL,
    `4、APP手机APP所转载的文字、图片、音视频等资料，如果侵犯了第三方的知识产权或其他权利，请发送邮件至${ConfigSettings.contactEmail}，我们会在第一时间处理。`,
    ...POINTS_AFTER_MAIL,
  ];
  return points.map((p, i) => (i < SEPARATORS.length ? p + SEPARATORS[i] : p)).join('');
}
