// Demo content of the FAQ knowledge base. Answers are HTML fragments, as the server's editors write them.
import type { Db } from './open.js';

/**
 * Holds the FAQ entries and copies them into the knowledge table when that table is empty. The
 * array is the single source for text and order: each entry's position becomes its sort_order, and
 * all entries share one code. Once the table has rows, edits here no longer reach that database.
 */
export const FAQ_CODE = 'faq';

/**
 * Array order is reading order, so a new question belongs where users should see it. The answer
 * pieces are joined without separators: a list or table opened in one piece has to be closed in a
 * later one, and a literal < or & in the text has to be escaped.
 */
export const FAQ_SEED: { question: string; answer: string }[] = [
  {
    question: 'Korvana 提供哪些数据？',
    answer:
      '<p>Korvana 聚焦中国大陆的线下经济数据，主要包括：</p>' +
      '<ul><li><strong>城市与省份数据</strong>：地区生产总值、常住人口、建成区面积、社会消费品零售总额等指标的分年度数据；</li>' +
      '<li><strong>购物中心数据</strong>：基础信息、区位与交通、客流、客群画像、业态构成、品牌消费水平和入驻商户；</li>' +
      '<li><strong>排行榜与搜索</strong>：城市、省份和购物中心的多指标排名与条件筛选；</li>' +
      '<li><strong>行业资讯</strong>：研究报告和商业观察文章。</li></ul>',
  },
  {
    question: '为什么有些数据显示“登录查看”？',
    answer:
      '<p>部分指标和购物中心的深度数据<strong>仅向登录用户开放</strong>。点击“登录查看”即可前往登录，登录后返回原页面，数据会自动显示。</p>',
  },
  {
    question: '城市统计数据来自哪里？多久更新一次？',
    answer:
      '<p>城市与省份数据整理自各级统计部门公开发布的<strong>统计公报和统计年鉴</strong>，并按统一口径校验后入库。</p>' +
      '<p>统计年鉴通常在次年下半年出版，因此最新一年的数据会在官方发布后陆续补齐；个别城市未公开的指标显示为“--”。</p>',
  },
  {
    question: '购物中心的客流数据是怎么得到的？',
    answer:
      '<p>客流数据基于经过脱敏处理的位置服务样本，结合实地调研校准后建模得出，<strong>反映的是客流规模与变化趋势</strong>，并非项目闸机的精确计数。</p>' +
      '<p>同一项目不同时段的数据可直接比较；不同项目之间比较时，建议同时参考其体量和业态。</p>',
  },
  {
    question: '“周边居住人口”和“周边工作人口”分别指什么？',
    answer:
      '<p><strong>周边居住人口</strong>：夜间常驻在项目周边 3 公里范围内的人口估算值。</p>' +
      '<p><strong>周边工作人口</strong>：工作日白天在项目周边 3 公里范围内稳定停留的人口估算值。</p>' +
      '<p>两者结合可以判断项目以社区型客群还是办公型客群为主。</p>',
  },
  {
    question: '如何切换查看的城市？',
    answer:
      '<ol><li>在查城市、商场等页面点击顶部的城市名称，进入城市选择页；</li>' +
      '<li>可使用定位城市，或通过搜索框、右侧字母索引查找城市；</li>' +
      '<li>点击城市后自动返回，页面将按所选城市刷新。</li></ol>' +
      '<p>所选城市会保存在本机，下次打开时仍然有效。</p>',
  },
  {
    question: '如何用高级搜索筛选城市或商场？',
    answer:
      '<p>在高级搜索中可以<strong>同时勾选多个指标</strong>，并按区域、开业时间、体量、业态等条件组合筛选。结果支持按所选指标升序或降序排列，向上滑动即可加载更多。</p>',
  },
  {
    question: '排行榜是按什么规则排名的？',
    answer:
      '<p>各排行榜按所选指标的数值从高到低排列，数值相同时按地区代码排序。常用榜单如下：</p>' +
      '<table><thead><tr><th>榜单</th><th>排名依据</th></tr></thead>' +
      '<tbody><tr><td>城市榜</td><td>所选年度的城市指标值</td></tr>' +
      '<tr><td>省份榜</td><td>所选年度的省级指标值</td></tr>' +
      '<tr><td>商场榜</td><td>客流、体量或商户数量</td></tr></tbody></table>',
  },
  {
    question: '研究报告可以下载或转发吗？',
    answer:
      '<p>研究报告以 PDF 形式在应用内在线阅读。报告版权归 Korvana 及相关权利人所有，<strong>未经书面授权，请勿用于商业用途或公开传播</strong>。如需商业授权，请通过在线客服联系我们。</p>',
  },
  {
    question: '发现数据有误怎么办？',
    answer:
      '<p>欢迎通过“我的—意见反馈”告诉我们，请尽量写明<strong>城市或商场名称、指标名称、年份</strong>以及您认为正确的数值和来源。我们核实后会尽快更正。</p>',
  },
  {
    question: '收不到短信验证码怎么办？',
    answer:
      '<ul><li>请确认手机号码填写正确，且手机信号正常；</li>' +
      '<li>检查短信是否被安全软件拦截；</li>' +
      '<li>验证码 5 分钟内有效，<strong>60 秒后可以重新获取</strong>；</li>' +
      '<li>仍无法收到时，可改用密码登录或联系在线客服。</li></ul>',
  },
  {
    question: '一键登录为什么无法使用？',
    answer:
      '<p>一键登录需要由电信运营商核验本机号码，请确认已插入手机卡并<strong>开启移动数据网络</strong>（仅连接 Wi-Fi 时可能无法核验）。网页版不支持一键登录，请使用验证码或密码登录。</p>',
  },
  {
    question: '如何退出登录？',
    answer: '<p>进入“我的—设置”，点击页面底部的“退出登录”即可。退出后本机保存的登录信息会被清除。</p>',
  },
  {
    question: '注销账号后还能恢复吗？',
    answer:
      '<p><strong>不能恢复。</strong>注销后账号内的个人资料及您在平台留存的其他信息将被清除，且该账号 6 个月内无法再次登录。请在“我的—设置—账号注销”中确认相关提示后再操作。</p>',
  },
  {
    question: '数据可以用于我的报告或方案吗？',
    answer:
      '<p>内部研究、工作汇报等非商业用途可以引用，请注明“数据来源：Korvana”。如需在公开出版物、商业方案或产品中使用，请联系在线客服获取授权。</p>',
  },
  {
    question: '如何联系客服？',
    answer:
      '<p>在“我的”页面点击“在线客服”即可拨打客服电话；也可以在“关于我们”页面查看客服电话和联系邮箱。客服工作时间为<strong>工作日 9:00—18:00</strong>。</p>',
  },
];

export function seedMy(db: Db): void {
  // Counts rows of every code, so a single entry, even one added by hand, keeps the whole FAQ from
  // being seeded.
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM knowledge').get() as { n: number };
  if (n > 0) return;
  const insert = db.prepare('INSERT INTO knowledge (code, year, question, answer, sort_order) VALUES (?, ?, ?, ?, ?)');
  // All entries go in together. Without the transaction a failure halfway would leave some rows,
  // and the check above would then take the table as filled.
  db.transaction(() => {
    // Steps of ten, 10 for the first entry, 20 for the second and 160 for the sixteenth, leave
    // room to place an entry between two others without renumbering. The empty year marks entries
    // that hold for every year.
    FAQ_SEED.forEach((e, i) => insert.run(FAQ_CODE, '', e.question, e.answer, (i + 1) * 10));
  })();
}
