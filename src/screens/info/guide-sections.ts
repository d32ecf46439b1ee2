// The guide's thirteen sections: jump label, heading (the first section has none), the
// pictures (screenshots made by scripts/guide-pictures.mjs) and the bullets.

import { captionOf } from '../../data/screens';

export interface GuideSection {
  label: string;
  heading: string | null;
  pictures: readonly string[];
  bullets: readonly string[];
}

export const GUIDE_TITLE = captionOf('/guide');
export const GUIDE_FOOTER_1 = '学习进步! 天天向上!';

export const guideSections: readonly GuideSection[] = [
  {
    label: '软件介绍',
    heading: null,
    pictures: ['menu'],
    bullets: [
      '本软件收录考研英语大纲的全部5235个单词，用配对游戏的方式帮你记单词。',
      '赛道分几类：12条固定赛道和A-Z赛道按局数推进并记住进度；全部随机、竞速乐园、自选单词和自建词库赛道每次随机出题；观摩学习赛道自动演示；记忆曲线赛道按复习计划安排练习。',
      '每局有16个方块：8个英文单词和它们的8个中文释义。先点一个单词，再点它的释义，配对正确两块就变成“GOOD!”；配错会提示“X 再想想!”。8对全部找到即过关。',
      '所有进度和设置只保存在手机里，不需要联网。卸载软件会删除全部保存的数据，请谨慎操作。',
    ],
  },
  {
    label: '滚动文字设置介绍',
    heading: '滚动文字设置 介绍',
    pictures: ['slogan'],
    bullets: [
      '主菜单的滚动文字旁边有一个齿轮形的设置按钮，点它打开设置面板。',
      '在“激励语”的三个输入框里写下自己的口号或目标，也可以在“生日祝福”里写一句祝福。',
      '写好后点“更新”，主菜单就会滚动显示你自己的文字；点右上角的“X”关闭面板。',
    ],
  },
  {
    label: '单词全部随机训练赛道介绍',
    heading: '单词全部随机训练赛道 介绍',
    pictures: ['randomtrack'],
    bullets: [
      '每局从全部5235个单词中随机抽取8个，适合检验自己的整体掌握情况。',
      '没有局数，也不保存进度；想换一组单词，点“再来一局”就会重新出题。',
    ],
  },
  {
    label: '第1--12赛道介绍',
    heading: '第1--12赛道 介绍',
    pictures: ['1sttrack'],
    bullets: [
      '12条固定赛道各自把全部单词打乱成固定的顺序，每条654局，每局8个单词。',
      '在局数框里输入局数可以直接跳到那一局；左右箭头切换上一局和下一局。',
      '一局过关后会自动进入下一局；每条赛道都会记住你练到的局数，下次打开从那里继续。',
    ],
  },
  {
    label: 'A-Z赛道介绍',
    heading: 'A-Z赛道 介绍',
    pictures: ['atoztrack'],
    bullets: [
      '按字母顺序从A到Z排列全部单词，每局是相邻的8个单词，共654局。',
      '用法和固定赛道一样：可以输入局数、用箭头切换，过关自动进入下一局，进度自动保存。',
    ],
  },
  {
    label: '观摩学习赛道介绍',
    heading: '观摩学习赛道 Autoplay 介绍',
    pictures: ['autoplay'],
    bullets: [
      '软件自己来玩：随机抽取8个单词，一对一对地高亮单词和释义并完成配对，你只需要看。',
      '每隔一段时间自动换一组新单词，适合预习、复习，或者休息时随便看看。',
    ],
  },
  {
    label: '竞速乐园赛道介绍',
    heading: '竞速乐园赛道 介绍',
    pictures: ['wordcircle'],
    bullets: [
      '每次随机抽取4对单词，排成一圈圆形方块，从出题开始计时，找到全部4对时停表。',
      '最快的一次会保存为最好成绩；打破纪录时会有滚动的祝贺横幅。',
      '想重新开始比拼，可以点“🗑”删除已保存的最好成绩；删除后无法恢复。',
    ],
  },
  {
    label: '自建词库功能介绍',
    heading: '自建词库功能 介绍',
    pictures: ['selfinput'],
    bullets: [
      '自己输入英文单词和中文释义，建立属于自己的词库，可以随时修改。',
      '词库里至少要有8个单词，才能在自建词库赛道里练习。',
      '删除单词后无法恢复，删除前请确认。',
    ],
  },
  {
    label: '自建词库赛道介绍',
    heading: '自建词库赛道 介绍',
    pictures: ['selftrack'],
    bullets: [
      '用你自建词库里的单词出题，每局随机抽取8个。',
      '词库不足8个单词时，会提示你先去添加单词。',
    ],
  },
  {
    label: '自选单词赛道介绍',
    heading: '自选单词赛道 介绍',
    pictures: ['selfselect'],
    bullets: [
      '在单词列表里勾选想练的单词，至少选8个，然后开始练习；每局从选中的单词里随机抽8个。',
      '右侧的字母索引可以快速跳到某个字母开头的单词。',
      '“继续上次练习”会用上次选好的单词直接开始；也可以一键全选或清空。',
    ],
  },
  {
    label: '单词总表介绍',
    heading: '单词总表 介绍',
    pictures: ['fulllist'],
    bullets: [
      '按字母顺序列出全部5235个单词，包括音标和中文释义，方便查阅和通读。',
      '点右侧的字母索引，列表会跳到该字母的第一个单词。',
    ],
  },
  {
    label: '字幕工具练习介绍',
    heading: '字幕工具练习 介绍',
    pictures: ['zimu', 'zimuinput', 'zimuslide', 'zimucollect'],
    bullets: [
      '把中外文交替排列的字幕文本粘贴进来（一行中文、一行外文，哪种语言在前都可以），工具会把它切成一对对句子。',
      '可以隐藏每对句子的前一半或后一半，自己默想翻译，再点开核对。',
      '喜欢的句子可以收藏，收藏夹里的句子能反复练习。',
      '句子还可以做成自动播放的幻灯片，每张停留1到15秒，默认3秒。',
    ],
  },
  {
    label: '记忆曲线赛道介绍',
    heading: '记忆曲线赛道 介绍',
    pictures: ['memmenu', 'memsetting', 'memtrack'],
    bullets: [
      '按照记忆曲线安排复习：每一局在第一次练习后的第1、2、4、7、15和30天再次出现。',
      '复习计划表按日期列出每天要练的局，今天的一行会突出显示；点某一局的按钮就开始练习。',
      '点齿轮按钮设置计划：选择赛道（第1到12赛道或A-Z赛道）、每天新练习的局数（1到100，默认5局）和开始日期（默认今天），点“保存更新”生效。',
      '点过的按钮会变成橙色，一眼就能看出今天还剩哪些没练。',
    ],
  },
];
