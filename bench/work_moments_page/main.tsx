/**
 * The page the work-moments benchmark loads: "?list=feed" shows the feed's
 * posts (each with three pictures, likes and comments) in the feed screen's
 * virtual list, "?list=plain" the baseline, a plain list of as many rows. It
 * reports like the other list pages: first render, then the longest frame
 * while it scrolls to the end after "run-scroll" is set.
 */
import { useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { Comments, Content, LikeUsers, Metas, WorkMoments } from '../../src/working_circle/w_models';
import { WorkMomentsListLogic } from '../../src/working_circle/pages/feed/work_moments_list_logic';
import { FeedPosts } from '../../src/working_circle/pages/feed/work_moments_list_view';
import { Painted, runScroll } from '../bench_page_parts';
import { onScrollRequest } from '../bench_page_signals';

const started = performance.now();
const params = new URLSearchParams(window.location.search);
const kind = params.get('list') ?? 'feed';
const count = Number(params.get('rows') ?? 10_000);
// Pictures drawn on the page itself: no request leaves it.
const PICTURE = `data:image/svg+xml,${encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="8" height="8"><rect width="8" height="8" fill="#6085B1"/></svg>')}`;

function posts(n: number): WorkMoments[] {
  return Array.from(
    { length: n },
    (_, i) =>
      new WorkMoments({
        workMomentID: `w${i}`,
        userID: `u${i % 50}`,
        nickname: `Colleague ${i % 50}`,
        createTime: Date.now() - i * 60_000,
        permission: 0,
        content: new Content({
          type: 0,
          text: `Post number ${i}: the weekly figures and a few words about them.`,
          metas: [0, 1, 2].map(() => new Metas({ original: PICTURE, thumb: PICTURE })),
        }),
        likeUsers: [new LikeUsers({ userID: 'u1', nickname: 'Colleague 1' }), new LikeUsers({ userID: 'u2', nickname: 'Colleague 2' })],
        comments: [new Comments({ commentID: `c${i}`, userID: 'u3', nickname: 'Colleague 3', content: 'Nice work' })],
      }),
  );
}

function feedLogic(list: WorkMoments[]): WorkMomentsListLogic {
  const never = async () => {
    throw new Error('not on this page');
  };
  const logic = new WorkMomentsListLogic(
    {
      apis: {
        getMomentsList: never,
        getUserMomentsList: never,
        getMomentsDetail: never,
        likeMoments: never,
        commentMoments: never,
        deleteComment: never,
        deleteMoments: never,
        getUnreadCount: never,
        clearUnreadCount: never,
      },
      me: () => 'me',
      myInfo: () => ({ nickname: 'Me', faceURL: undefined }),
      confirmDeleteSheet: async () => false,
      withLoading: (op) => op(),
      openLog: async () => undefined,
      openVisibleUsers: () => undefined,
      openTimeline: () => undefined,
      previewPicture: () => undefined,
      previewVideo: () => undefined,
    },
    null,
  );
  logic.list = list;
  return logic;
}

function list(): ReactNode {
  const all = posts(count);
  if (kind === 'plain') {
    return (
      <div id="scroller" style={{ height: '100%', overflowY: 'auto' }}>
        {all.map((p) => (
          <div key={p.workMomentID} style={{ height: 64, display: 'flex', alignItems: 'center', padding: '0 16px' }}>
            {p.content?.text}
          </div>
        ))}
      </div>
    );
  }
  return <FeedBox logic={feedLogic(all)} />;
}

/** The feed's posts in a scrolling box of their own, as the feed screen holds them. */
function FeedBox({ logic }: { logic: WorkMomentsListLogic }): ReactNode {
  const [box, setBox] = useState<HTMLElement | null>(null);
  return (
    <div id="scroller" ref={setBox} style={{ height: '100%', overflowY: 'auto', background: '#F8F9FA' }}>
      {box && <FeedPosts logic={logic} scrollParent={box} />}
    </div>
  );
}

onScrollRequest((step) => runScroll(document.getElementById('scroller'), step));

const root = document.getElementById('root');
if (root)
  createRoot(root).render(
    <Painted started={started}>
      <div style={{ height: '100%' }}>{list()}</div>
    </Painted>,
  );
