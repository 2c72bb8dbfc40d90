/*
 * Supplies the fixed option rows from which CategoryFilter builds its table and its label map.
 * Option texts double as query values, except for the sort pairs, and the first option of a group
 * stands for no restriction. The import from category-filter is type-only, so no run-time cycle
 * arises when that module reads categoryRows while loading.
 */
import { sortOrderOptions } from '../../foundation/helpers/pair';
import type { FilterChoice, FilterGroup } from './category-filter';

/** One category of the find page: its tab label, the portal's key and its groups. */
export interface CategoryRow {
  label: string;
  listTab: string;
  /**
   * A function rather than a finished list, so each call makes new groups and a rebuilt table
   * starts without selections.
   */
  groups: () => FilterGroup[];
}

/**
 * '全部' has to stay first, because position 0 is what the query leaves out; anywhere else it would
 * be sent as a value.
 */
const regionsA = ['全部', '内地', '香港', '台湾', '韩国', '泰国', '日本', '美国', '英国', '新加坡', '其他'];
const years = ['全部', '2020', '2019', '2018', '2017', '2016', '2015', '2014', '2013', '2012', '更早'];
const presenters = [
  '何炅', '汪涵', '谢娜', '杜海涛', '吴昕', '李维嘉', '孟非', '华少', '撒贝宁', '蔡康永',
  '小S', '陈鲁豫', '乐嘉', '董卿', '李湘', '朱丹', '涂磊', '金星', '马东', '黄渤',
];

/** A group with its own copy of the options, nothing chosen. */
const group = (name: string, optionName: string, options: readonly FilterChoice[]): FilterGroup => ({
  name,
  optionName,
  optionList: [...options],
  selected: 0,
});

/**
 * Splits on single spaces, so a doubled space would create an empty option. Sixteen words give 17
 * options, with '全部' at 0.
 */
const style = (options: string) => group('类型', 'style', ['全部', ...options.split(' ')]);
const zone = (options: readonly string[] = regionsA) => group('地区', 'zone', options);
const year = () => group('年代', 'year', years);
const order = () => group('排序', 'order', sortOrderOptions);

/** The five categories of the portal's class list, in tab order. */
export const categoryRows: readonly CategoryRow[] = [
  {
    label: '电视剧',
    listTab: 'teleplay',
    groups: () => [style('爱情 喜剧 都市 悬疑 古装 偶像 犯罪 历史 战争 武侠 警匪 科幻 奇幻 谍战 农村 其他'), zone(), year(), order()],
  },
  {
    label: '电影',
    listTab: 'film',
    groups: () => [style('喜剧 爱情 动作 恐怖 科幻 惊悚 犯罪 奇幻 战争 悬疑 动画 文艺 传记 歌舞 古装 警匪 其他'), zone(), year(), order()],
  },
  {
    label: '综艺',
    listTab: 'tvshow',
    groups: () => [
      style('真人秀 生活 搞笑 访谈 时尚 音乐 选秀 美食 游戏 纪实 旅游 情感 恶搞 吐槽 原创 歌舞 播报 曲艺 科教 其他'),
      zone(['全部', '内地', '台湾', '日韩', '欧美', '其他']),
      group('明星', 'emcee', ['全部', ...presenters]),
      order(),
    ],
  },
  {
    label: '动漫',
    listTab: 'cartoon',
    groups: () => [
      style('搞笑 热血 冒险 美少女 科幻 校园 恋爱 神魔 机战 益智 亲子 励志 童话 青春 原创 动作 耽美 魔幻 其他'),
      zone(['全部', '日本', '欧美', '国产', '其他']),
      year(),
      order(),
    ],
  },
  {
    label: '纪录片',
    listTab: 'documentary',
    groups: () => [style('历史 自然 动物 社会 传记 人文 文化 军事 科技 人物 探索 美食 旅行 探险 其他'), zone(), year(), order()],
  },
];
