export type Point = [number, number]

// The zones whose published timetables the points are fitted on, each with the rows of the fit
// (the others are kept out to check it) and the search's starting points near the zone's northern,
// southern, western and eastern ends. The first zone gives the margins too. The 2026 samples of
// the other zones are fitted on every month they hold but March, August and September (January,
// February, late June and July, the sun on either side of the zone; SGR03's April to June and
// October to December as well) and checked on March, August and September.
export const JAKIM_FIT: {
  code: string
  file: string
  fit: (row: { month: number }) => boolean
  start: Point[]
}[] = [
  {
    code: 'SGR01',
    file: 'jakim-sgr01-2024.txt',
    fit: () => true,
    start: [
      [3.8, 101.3],
      [2.5, 101.6],
      [3.6, 101.3],
      [3.0, 101.95],
    ],
  },
  {
    code: 'JHR02',
    file: 'jakim-jhr02-2026.txt',
    fit: (row) => row.month <= 6,
    start: [
      [2.6, 103.7],
      [1.35, 103.9],
      [1.6, 103.4],
      [1.5, 104.3],
    ],
  },
  {
    code: 'PNG01',
    file: 'jakim-png01-2026.txt',
    fit: (row) => row.month <= 7,
    start: [
      [5.6, 100.4],
      [5.1, 100.45],
      [5.3, 100.17],
      [5.3, 100.55],
    ],
  },
  ...(
    [
      [
        'SGR03',
        [
          [3.17, 101.35],
          [2.62, 101.55],
          [3.0, 101.28],
          [3.1, 101.58],
        ],
      ],
      [
        'JHR04',
        [
          [2.8, 102.9],
          [1.75, 103.05],
          [2.05, 102.55],
          [2.5, 103.3],
        ],
      ],
      [
        'PRK02',
        [
          [5.0, 100.95],
          [4.2, 101.1],
          [4.6, 100.8],
          [4.5, 101.35],
        ],
      ],
      [
        'KTN01',
        [
          [6.25, 102.2],
          [5.2, 102.1],
          [5.8, 101.9],
          [5.85, 102.55],
        ],
      ],
      [
        'MLK01',
        [
          [2.5, 102.3],
          [2.12, 102.45],
          [2.35, 102.05],
          [2.3, 102.55],
        ],
      ],
      [
        'SBH07',
        [
          [6.6, 116.6],
          [5.5, 115.9],
          [5.7, 115.75],
          [5.95, 116.8],
        ],
      ],
      [
        'SWK08',
        [
          [1.85, 110.35],
          [1.3, 110.3],
          [1.75, 109.65],
          [1.5, 110.6],
        ],
      ],
      [
        'NGS03',
        [
          [2.95, 101.95],
          [2.4, 101.85],
          [2.55, 101.75],
          [2.75, 102.05],
        ],
      ],
      [
        'JHR03',
        [
          [2.3, 103.3],
          [1.27, 103.5],
          [1.6, 103.2],
          [2.0, 103.65],
        ],
      ],
      [
        'TRG01',
        [
          [5.45, 103.05],
          [5.0, 103.3],
          [5.2, 102.95],
          [5.3, 103.25],
        ],
      ],
      [
        'PHG02',
        [
          [4.1, 103.35],
          [2.5, 103.6],
          [3.0, 102.8],
          [3.0, 103.55],
        ],
      ],
      [
        'KDH01',
        [
          [6.5, 100.4],
          [5.95, 100.4],
          [6.1, 100.2],
          [6.2, 100.65],
        ],
      ],
      [
        'SGR02',
        [
          [3.95, 100.9],
          [3.15, 101.35],
          [3.7, 100.8],
          [3.4, 101.45],
        ],
      ],
      [
        'PRK06',
        [
          [5.3, 100.7],
          [4.65, 100.7],
          [5.0, 100.4],
          [4.9, 100.9],
        ],
      ],
      [
        'SBH04',
        [
          [4.7, 117.6],
          [4.2, 117.9],
          [4.4, 117.2],
          [4.35, 118.3],
        ],
      ],
      [
        'SBH01',
        [
          [6.0, 117.9],
          [5.3, 117.8],
          [5.5, 117.5],
          [5.45, 119.2],
        ],
      ],
      [
        'SWK02',
        [
          [4.6, 114.1],
          [3.7, 113.8],
          [3.9, 113.5],
          [4.1, 114.6],
        ],
      ],
      [
        'SWK04',
        [
          [3.0, 112.4],
          [1.8, 112.9],
          [2.5, 111.5],
          [2.0, 113.5],
        ],
      ],
      [
        'PRK05',
        [
          [4.6, 100.8],
          [3.8, 100.9],
          [4.2, 100.5],
          [4.1, 101.2],
        ],
      ],
      [
        'SWK03',
        [
          [3.6, 113.5],
          [2.4, 113.8],
          [2.9, 112.8],
          [2.8, 114.3],
        ],
      ],
      [
        'PHG03',
        [
          [4.3, 102.4],
          [2.9, 102.5],
          [3.5, 102.0],
          [3.6, 103.0],
        ],
      ],
    ] as [string, Point[]][]
  ).map(([code, start]) => ({
    code,
    file: `jakim-${code.toLowerCase()}-2026.txt`,
    fit: (row: { month: number }) => ![3, 8, 9].includes(row.month),
    start,
  })),
]
