// The app's animations, built by generate.mjs from the SVG layers in anim/ (and
// a few pictures of svg/). Layer 0 is drawn on top. Positions and anchors are in
// canvas units, scales in percent of the canvas size, frames at 25 fps.

// Tab icons: the grey picture gives way to the orange one, which pops up with a
// squash and stretch from its base while a little spark flashes at its top right.
function tab(name, icon, use) {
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
        anchor: [36, 8],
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
];
