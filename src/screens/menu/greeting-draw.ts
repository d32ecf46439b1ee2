// What the daily greeting says: the salutation by the local hour and one draw from each table.
import { randomchoice, type Random } from '../../platform/random';

export const GREETING_EMOJI = ['💪', '🚀', '🌟', '🎉', '🥳', '👍', '👏', '🥇', '🏆', '🌈', '🌞', '🌻', '💯', '🔥', '🥰'];

export const GREETING_PICTURES = [
  'img/wordtips/bookpen.png',
  'img/wordtips/sandclock.png',
  'img/wordtips/clock.png',
  'img/wordtips/globe.png',
];

// The first and the ninth differ only by the final "。"; both stay, as written.
export const GREETING_PHRASES = [
  '锲而不舍，金石可镂。',
  '长风破浪会有时，直挂云帆济沧海。',
  '千淘万漉虽辛苦，吹尽狂沙始到金。',
  '宝剑锋从磨砺出，梅花香自苦寒来。',
  '绳锯木断，水滴石穿。',
  '会当凌绝顶，一览众山小。',
  '路漫漫其修远兮，吾将上下而求索。',
  '天行健，君子以自强不息。',
  '锲而不舍，金石可镂',
  '孜孜不倦，笃学不倦',
  '废寝忘食，勤能补拙',
  '力争上游，奋发图强',
  '勇往直前，不屈不挠',
  '持之以恒，自强不息',
  '披荆斩棘，乘风破浪',
  '斗志昂扬，精益求精',
  '聚沙成塔，集腋成裘',
  '勤学好问，博学多才',
];

/** 05:00–11:59 "早安!", 12:00–17:59 "午安!", otherwise "晚安!". */
export function salutation(localHour: number): string {
  if (localHour >= 5 && localHour < 12) return '早安!';
  if (localHour >= 12 && localHour < 18) return '午安!';
  return '晚安!';
}

export interface GreetingDraw {
  emoji: string;
  picture: string;
  phrase: string;
}

/** One uniform, independent pick from each table. */
export function drawGreeting(random: Random): GreetingDraw {
  return {
    emoji: randomchoice(GREETING_EMOJI, random),
    picture: randomchoice(GREETING_PICTURES, random),
    phrase: randomchoice(GREETING_PHRASES, random),
  };
}
