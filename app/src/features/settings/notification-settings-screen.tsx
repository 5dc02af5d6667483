/*
 * Shows a switch for each push topic, set from what the messaging service reports for this
 * installation. Opening the screen looks up the subscriptions once; after that the switches keep
 * their own state and send each change to the service without waiting.
 */
import { useAtomValue } from 'jotai';
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { futureSource } from '@app/data/live-source';
import { isSubscribed, lookupSubscribedTopics, messagingToken, PUSH_TOPICS, switchTopic, type SubscribedTopicDataModel } from './notification-topics-repo';
import { BuildConfig } from '@app/root/build-config';
import { CustomAppBar } from '@app/ui';
import { LoadableView } from '@app/features/status';
import s from './settings.module.css';

async function lookUp(): Promise<SubscribedTopicDataModel> {
  const config = BuildConfig.config;
  const baseUrl = config.messagingBaseUrl ?? location.origin;
  // `messagingToken` gives an empty string instead of rejecting, so the request is sent even
  // without a token. Only a network failure reaches the screen as an error; a refused request
  // yields the empty model, which shows all switches off.
  return lookupSubscribedTopics({ baseUrl, token: await messagingToken() });
}

function TopicSwitches({ model }: { model: SubscribedTopicDataModel }) {
  const { t } = useTranslation();
  // The initialiser runs only on mount, so a later `model` would not reset the switches.
  const [on, setOn] = useState<Record<string, boolean>>(() => Object.fromEntries(PUSH_TOPICS.map((topic) => [topic, isSubscribed(model, topic)])));
  const flip = (topic: string) => {
    const was = on[topic];
    switchTopic(topic, !was);
    // The updater form changes one topic and keeps the others as they are.
    setOn((o) => ({ ...o, [topic]: !was }));
  };
  return (
    <ul className={s.list}>
      {PUSH_TOPICS.map((topic) => (
        <li key={topic} className={s.row} style={{ cursor: 'default' }}>
          <span className={s.title} id={`topic-${topic}`}>
            {t(topic)}
          </span>
          <button type="button" role="switch" aria-checked={on[topic]} aria-labelledby={`topic-${topic}`} className={s.switch} onClick={() => flip(topic)} />
        </li>
      ))}
    </ul>
  );
}

/** The push topics of this installation, each switched on the messaging service. */
export function NotificationSettingsScreen() {
  // Without the memo each render would create a new source and look the topics up again.
  const source = useMemo(() => futureSource(lookUp), []);
  const topics = useAtomValue(source);
  return (
    <div className={s.screen} data-testid="notification-settings-screen">
      <CustomAppBar titleKey="notification-settings" />
      <LoadableView value={topics}>{(model) => <TopicSwitches model={model} />}</LoadableView>
    </div>
  );
}
