// The track guide: a tap on its menu entry to the first section painted with its picture, and
// the weight of its pictures (all of them, and those fetched before any scrolling).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { maxBudget, menuTapTo, na, painted, REPO, settle } from '../lib.mjs';

/** The guide's pictures, as the picture maker lists them. */
const PICTURES = Object.keys(JSON.parse(readFileSync(join(REPO, 'src/screens/info/guide-pictures.json'), 'utf8'))).length;

export const checks = {
  guideFirst: () => {
    const first = document.querySelector('track-guide section.guide-section');
    if (!first) return false;
    const img = first.querySelector('img');
    const items = first.querySelectorAll('li');
    // A picture that failed to load also reports complete, so naturalWidth above 0 is what shows
    // that image data arrived. The list must be non-empty because every() is true for an empty
    // array, which would let a section without bullets pass.
    return !!img && img.complete && img.naturalWidth > 0 && img.getBoundingClientRect().height > 0 && items.length > 0 && [...items].every((li) => li.getBoundingClientRect().height > 0);
  },
  // With no pictures in the page every() is true as well, so this proves something only once the
  // sections exist; guidePictures waits for them first.
  guideAll: () => [...document.querySelectorAll('track-guide section.guide-section img')].every((i) => i.complete && i.naturalWidth > 0),
};

/** Bytes of the guide pictures fetched so far, and how many. */
const pictureBytes = (page) =>
  page.evaluate(() => {
    // Works from the page's resource timing entries, so it counts fetches, not img elements.
    // encodedBodySize is the body before content decoding, without headers.
    const pics = performance.getEntriesByType('resource').filter((e) => e.name.includes('/img/intro/'));
    return { bytes: pics.reduce((s, e) => s + e.encodedBodySize, 0), count: pics.length };
  });

export const scenarios = {
  guideOpen: {
    address: '/#/menu',
    watch: 'menu',
    run: (l) => menuTapTo(l, '赛道功能介绍手册', 'guideFirst', 'guide not painted', 'guide_first_section_ms'),
  },
  guidePictures: {
    address: '/#/guide',
    async run({ page }) {
      if ((await painted(page, 'guideFirst', 8000)) === null) na('guide not painted');
      await settle(page);
      // Every section: as many as the quick-jump line has links.
      await page.waitForFunction(() => document.querySelectorAll('track-guide section.guide-section').length === document.querySelectorAll('track-guide nav.guide-jumps a').length);
      const eager = await pictureBytes(page);
      for (const img of await page.locator('track-guide section.guide-section img').all()) await img.scrollIntoViewIfNeeded();
      if ((await painted(page, 'guideAll', 10000)) === null) na('guide pictures did not all load');
      const all = await pictureBytes(page);
      if (all.count !== PICTURES) na(`${all.count} guide pictures fetched, not ${PICTURES}`);
      return {
        guide_pictures_kb: { value: all.bytes / 1024, count: all.count },
        guide_pictures_before_scroll_kb: { value: eager.bytes / 1024, count: eager.count },
      };
    },
  },
};

export const metrics = [
  {
    id: 'guide_first_section_ms',
    scenario: 'guideOpen',
    unit: 'ms',
    ratioTo: 'floor_visible_ms',
    budget: maxBudget(150, 'ms'),
    method: 'tap on "赛道功能介绍手册" in a settled menu (click dispatch) to the frame showing the first section\'s bullets and its decoded picture',
  },
  { id: 'guide_pictures_kb', scenario: 'guidePictures', unit: 'KB', budget: maxBudget(850, 'KB'), method: 'bytes of all the guide pictures, fetched by scrolling each into view' },
  {
    id: 'guide_pictures_before_scroll_kb',
    scenario: 'guidePictures',
    unit: 'KB',
    budget: null,
    method: 'bytes of the guide pictures fetched before any scrolling (the rest load lazily); its count in the samples',
  },
];
