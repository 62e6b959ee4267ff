/*
 * Shows the text components side by side with fixed samples, so that their matching, folding,
 * cutting and masking can be looked at and tapped. The samples are module constants, and the mask
 * results are worked out once, when the module loads. Two pieces of state feed text back onto the
 * page: the last tapped match, and the text that the first matched view reports through its
 * callback. Both matched views share one pattern list and one tap handler, so a tap on the phone
 * number is reported in the same status line as a tap in the message.
 */
import { useState } from 'react';
import { ExpandedText } from '../../../../common/components/expanded_text';
import { MatchTextView, type MatchPattern, type PatternType } from '../../../../common/components/match_text_view';
import { openLinkSafely } from '../../../../common/components/safe_link';
import { TextWithMidEllipsis } from '../../../../common/components/text_with_mid_ellipsis';
import { AppStringExtension } from '../../../../common/extension/app_string_extension';
import { NickNameUtil } from '../../../../common/extension/nick_name_util';
import { StringEx } from '../../../../common/extension/string_ex';
import { Styles } from '../../../../common/res/styles';
import { GalleryItem, GallerySection } from '../gallery_section';

const NAMES = { '1234': 'Alice' };

/**
 * Has to stay longer than four lines at the gallery's width, or the folded state is no longer on
 * show; the short post beside it is the case with nothing to fold.
 */
const LONG_POST =
  'Quarterly planning is done. Thanks to everyone who joined the sessions this week: the roadmap, the budget and the hiring plan are now in the shared folder. ' +
  'Please read them before Monday, add your comments inline, and tell your team leads about anything that blocks you. We will settle the open points in the Tuesday meeting.';
const SHORT_POST = 'Lunch at noon today, the usual place.';

/**
 * Each pair is a label and a finished result. The labels double as React keys in the list below,
 * so they must stay distinct. In the last pair, zero-width spaces are swapped for a visible dot,
 * since the places where the name may break could not be seen otherwise.
 */
const MASKS: ReadonlyArray<[string, string]> = [
  ['bank card, 16 digits', StringEx.maskBankCard('6222021234567890')],
  ['bank card, 8 digits', StringEx.maskBankCard('12345678')],
  ['nickname " Al "', NickNameUtil.maskNickname(' Al ')],
  ['nickname "Bob"', NickNameUtil.maskNickname('Bob')],
  ['cut-anywhere "a.pdf"', AppStringExtension.fixOverflowEllipsis('a.pdf').replace(/\u200B/g, '·')],
];

export function TextViewsSection() {
  const [tapped, setTapped] = useState('nothing yet');
  // Filled by the first matched view through onTextShown. React keeps the setter the same between
  // renders, so it can be handed over as it is. The paragraph that prints this value drops
  // zero-width spaces, so what it holds can be compared as plain text.
  const [shown, setShown] = useState('');
  // A link to this app's own address, so that opening it never leaves the machine.
  const ownLink = `${window.location.origin}/kit-link`;
  // The match is recorded before anything is opened, so the status line names it whatever the link
  // does. A mention carries a user rather than an address and stops there; the other four types go
  // on to openLinkSafely.
  const onTap = (link: string, type: PatternType) => {
    setTapped(`${type} ${link}`);
    if (type !== 'at') openLinkSafely(link);
  };
  const patterns: MatchPattern[] = [
    { type: 'at', style: Styles.ts_0089FF_16sp, onTap },
    { type: 'email', onTap },
    { type: 'url', onTap },
    { type: 'mobile', onTap },
    { type: 'tel', onTap },
  ];
  const message = `Hi @1234 please read ${ownLink} — not ftp://files.example.com nor javascript:alert(1). @AtAllTag mail a@b.cd`;
  return (
    <GallerySection title="Text views">
      <GalleryItem caption="matched text: mention, link, e-mail; other schemes stay plain">
        <div aria-label="Message text" style={{ background: '#F2F8FF', padding: 8, borderRadius: 6 }}>
          <MatchTextView
            text={message}
            textStyle={Styles.ts_0C1C33_16sp_medium}
            matchTextStyle={Styles.ts_0089FF_16sp}
            overflow="ellipsis"
            textScaleFactor={1}
            atUserNameMap={NAMES}
            patterns={patterns}
            model="match"
            selectable={false}
            onTextShown={setShown}
          />
        </div>
        <p role="status" aria-label="Text tap" style={{ fontSize: 12, color: '#0C1C33', margin: '4px 0 0' }}>
          Tapped: {tapped}
        </p>
        <p aria-label="Shown text" style={{ fontSize: 10, color: '#8E9AB0', margin: '2px 0 0', wordBreak: 'break-all' }}>
          {shown.replace(/\u200B/g, '')}
        </p>
      </GalleryItem>
      <GalleryItem caption="mobile number as the whole text">
        <MatchTextView
          text="13812345678"
          textStyle={Styles.ts_0C1C33_14sp}
          matchTextStyle={Styles.ts_0089FF_14sp}
          overflow="clip"
          textScaleFactor={1}
          atUserNameMap={{}}
          patterns={patterns}
          model="match"
          selectable
        />
      </GalleryItem>
      <GalleryItem caption="post text, folded to 4 lines">
        <div aria-label="Long post">
          <ExpandedText text={LONG_POST} />
        </div>
        <div aria-label="Short post" style={{ marginTop: 8 }}>
          <ExpandedText text={SHORT_POST} />
        </div>
      </GalleryItem>
      <GalleryItem caption="file names cut in the middle, last 8 kept">
        <div aria-label="Long file name" style={{ width: 200, background: '#F8F9FA' }}>
          <TextWithMidEllipsis text="quarterly-planning-notes-final-v3.docx" style={Styles.ts_0C1C33_14sp} keepLength={8} />
        </div>
        <div aria-label="Short file name" style={{ width: 200, background: '#F8F9FA', marginTop: 4 }}>
          <TextWithMidEllipsis text="notes.txt" style={Styles.ts_0C1C33_14sp} keepLength={8} />
        </div>
      </GalleryItem>
      <GalleryItem caption="masks">
        <dl style={{ margin: 0, display: 'grid', gridTemplateColumns: 'auto 1fr', gap: '2px 8px', fontSize: 12 }}>
          {MASKS.map(([label, value]) => (
            <div key={label} style={{ display: 'contents' }}>
              <dt style={{ color: '#8E9AB0' }}>{label}</dt>
              <dd style={{ margin: 0, color: '#0C1C33' }}>{value}</dd>
            </div>
          ))}
        </dl>
      </GalleryItem>
    </GallerySection>
  );
}
