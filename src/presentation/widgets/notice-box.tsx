import './notice-box.css';
import { memo, type ReactNode } from 'react';
import type { AppLocale } from '../../core/localization/app-locale';
import { noticeText } from '../../core/localization/notice-texts';
import { Icon } from '../kit/icon';

/** A warning strip: what the app cannot do right now, in a line or two. */
export function NoticeBox(props: { icon: ReactNode; title?: string; children: ReactNode; testId?: string }) {
  return (
    <div role="status" data-testid={props.testId} className="notice-box">
      <span aria-hidden className="notice-box-icon">
        {props.icon}
      </span>
      <div>
        {props.title !== undefined && <p className="notice-box-title">{props.title}</p>}
        <p className="notice-box-body">{props.children}</p>
      </div>
    </div>
  );
}

const offIcon = <Icon name="cloudOff" size={20} />;

/** Shown while the ride cannot be checked: what is on screen may be old, the codes are not. */
export const ConnectionLostNotice = memo(function ConnectionLostNotice({ strings }: { strings: AppLocale }) {
  return (
    <NoticeBox icon={offIcon} title={noticeText(strings, 'connection_lost_title')} testId="connection-lost">
      {noticeText(strings, 'connection_lost_body')}
    </NoticeBox>
  );
});

/** The notice for a ride screen's frame, or nothing while the ride can be checked. */
export function connectionNotice(connectionLost: boolean, strings: AppLocale): ReactNode {
  return connectionLost ? <ConnectionLostNotice strings={strings} /> : null;
}
