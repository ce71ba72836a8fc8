// The app's animations, built by generate.mjs from the SVG layers in anim/ (and
// a few pictures of svg/). Layer 0 is drawn on top. Positions and anchors are in
// canvas units, scales in percent of the canvas size, frames at 25 fps.

// Tab icons: the grey picture gives way to the orange one, which pops up with a
// squash and stretch from its base while a little spark flashes at its top right.
function tab(name, icon, use) {
  // The orange and the grey picture share this pivot, half of the 43 width and 8 units above the
  // bottom of the 46 canvas, so both scale about the same foot point and stay aligned while they
  // cross-fade in the first 4 frames. The orange one stretches to 106 by 116 percent at frame 7,
  // squashes to 112 by 92 at frame 12 and is back at exactly 100 by frame 22, so the last frames
  // of the 25 show it at rest. The spark stays invisible until frame 9, when its scaling starts
  // from 40 percent.
  const base = [21.5, 38];
  return {
    name,
    use,
    w: 43,
    h: 46,
    op: 25,
    loop: false,
    layers: [
      {
        src: 'anim/tab/spark.svg',
        anchor: [38, 7],
        transform: {
          o: [
            [0, 0],
            [9, 0],
            [11, 100],
            [18, 100],
            [24, 0],
          ],
          s: [
            [9, [40, 40]],
            [15, [115, 115], 'out'],
            [24, [100, 100]],
          ],
        },
      },
      {
        src: `anim/tab/${icon}.svg`,
        anchor: base,
        transform: {
          o: [
            [0, 0],
            [3, 100],
          ],
          s: [
            [0, [72, 72]],
            [7, [106, 116]],
            [12, [112, 92]],
            [17, [97, 104]],
            [22, [100, 100]],
          ],
        },
      },
      {
        src: `svg/common/tab-${icon}.svg`,
        anchor: base,
        transform: {
          o: [
            [0, 100],
            [4, 0],
          ],
          s: [
            [0, [100, 100]],
            [4, [84, 84]],
          ],
        },
      },
    ],
  };
}

// The exam countdown's figures: each pops up from its centre when its second begins.
function figure(name, from, o) {
  // The caller passes the opacity keys separately, and they must turn the figure on at the frame
  // given as from, or the pop plays unseen. For the figure two, from is 25: it scales from 55
  // percent at frame 25 to 112 at 31 and settles at 100 at 35. Its opacity keys at 24 and 25, and
  // again at 49 and 50, squeeze each change into one frame; without the key at 24 it would fade in
  // slowly from frame 0 and overlap the three. An ease such as out shapes the stretch that leaves
  // its key.
  return {
    src: `anim/exam-countdown/${name}.svg`,
    anchor: [25, 40],
    transform: {
      o,
      s: [
        [from, [55, 55]],
        [from + 6, [112, 112], 'out'],
        [from + 10, [100, 100]],
      ],
    },
  };
}

/**
 * The name becomes the JSON file's name and the prefix of its image ids, so it must be unique, and
 * use goes into the README table. Both w and h must equal the size of each layer's SVG, or the
 * build throws. With op 75 the frames shown are 0 to 74, three seconds, so a loop joins smoothly
 * where the key at 74 repeats the value at 0. The rays instead turn 45 degrees by frame 75, which
 * joins only if their drawing repeats every 45 degrees. A scale passing through 0 to -100 turns
 * the page over about its anchor.
 */
export const animations = [
  tab('tab-home', 'home', 'Home tab icon while the home tab is selected (plays once)'),
  tab('tab-course', 'course', 'Classroom tab icon while selected (plays once)'),
  tab('tab-mall', 'mall', 'Mall tab icon while selected (plays once)'),
  tab('tab-my', 'my', 'Me tab icon while selected (plays once)'),
  {
    name: 'refresh',
    use: 'First-load cover of list screens: an orange vase fills up from the bottom in 2 s, holds 1 s (repeats)',
    w: 84,
    h: 104,
    op: 75,
    loop: true,
    density: 2,
    layers: [{ src: 'anim/refresh/full.svg', revealFromBottom: [0, 50] }, { src: 'anim/refresh/empty.svg' }],
  },
  {
    name: 'home-study',
    use: 'Home entry 好好学习 (classroom tab): a pencil writes, a page turns, stars twinkle (loops)',
    w: 88,
    h: 88,
    op: 75,
    loop: true,
    density: 2,
    layers: [
      {
        src: 'anim/home-study/stars.svg',
        anchor: [22, 19],
        transform: {
          o: [
            [0, 30],
            [12, 100],
            [24, 30],
            [37, 100],
            [50, 30],
            [62, 100],
            [74, 30],
          ],
          s: [
            [0, [80, 80]],
            [12, [110, 110]],
            [24, [80, 80]],
            [37, [110, 110]],
            [50, [80, 80]],
            [62, [110, 110]],
            [74, [80, 80]],
          ],
        },
      },
      {
        src: 'anim/home-study/pencil.svg',
        anchor: [55, 37],
        transform: {
          r: [
            [0, 0],
            [5, -10],
            [10, 2],
            [15, -10],
            [20, 2],
            [26, 0],
          ],
          p: [
            [0, [55, 37]],
            [26, [58, 39]],
            [30, [58, 39]],
            [40, [62, 33]],
            [74, [55, 37]],
          ],
        },
      },
      {
        src: 'anim/home-study/page.svg',
        anchor: [44, 50],
        transform: {
          o: [
            [0, 100],
            [58, 100],
            [62, 0],
            [74, 0],
          ],
          s: [
            [0, [100, 100]],
            [28, [100, 100]],
            [38, [0, 108]],
            [48, [-100, 100]],
          ],
        },
      },
      { src: 'anim/home-study/base.svg' },
    ],
  },
  {
    name: 'home-rank',
    use: 'Home entry 积分英雄榜 (points ranking): a trophy bobs in turning rays, a glint flashes (loops)',
    w: 88,
    h: 88,
    op: 75,
    loop: true,
    density: 2,
    layers: [
      {
        src: 'anim/home-rank/stars.svg',
        transform: {
          o: [
            [0, 100],
            [18, 20],
            [37, 100],
            [55, 20],
            [74, 100],
          ],
        },
      },
      {
        src: 'anim/home-rank/shine.svg',
        anchor: [56, 22],
        transform: {
          s: [
            [0, [0, 0]],
            [30, [0, 0]],
            [37, [130, 130], 'out'],
            [46, [0, 0]],
          ],
          r: [
            [30, 0],
            [46, 90],
          ],
        },
      },
      {
        src: 'anim/home-rank/trophy.svg',
        anchor: [44, 72],
        transform: {
          p: [
            [0, [44, 72]],
            [37, [44, 69]],
            [74, [44, 72]],
          ],
        },
      },
      {
        src: 'anim/home-rank/rays.svg',
        anchor: [44, 42],
        transform: {
          r: [
            [0, 0, 'linear'],
            [75, 45],
          ],
        },
      },
      { src: 'anim/home-rank/base.svg' },
    ],
  },
  {
    name: 'exam-countdown',
    use: 'Exam start page: countdown under the start button, the figures 3, 2 and 1 pop up a second each (plays once)',
    w: 50,
    h: 69,
    op: 75,
    loop: false,
    density: 2,
    layers: [
      figure('one', 50, [
        [0, 0],
        [49, 0],
        [50, 100],
      ]),
      figure('two', 25, [
        [0, 0],
        [24, 0],
        [25, 100],
        [49, 100],
        [50, 0],
      ]),
      figure('three', 0, [
        [0, 100],
        [24, 100],
        [25, 0],
      ]),
      { src: 'anim/exam-countdown/watch.svg' },
    ],
  },
];
