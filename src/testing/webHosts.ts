/** Hosts of the web rules under test, on addresses that are plainly not the real ones. */
import type { WebHosts } from '@/lib/webHosts';

export const hosts: WebHosts = {
  auth: 'https://auth.city.example',
  appPage: 'https://app.city.example',
  urlCommand: 'https://cmd.city.example',
  handOff: 'https://handoff.city.example',
  reward: 'https://reward.city.example',
  rewardTest: 'https://reward-test.city.example',
  bulletin: 'https://bulletin.city.example',
  bulletinTest: 'https://bulletin-test.city.example',
  message: 'https://msg.city.example',
  classroom: 'https://classroom.city.example',
  directoryLogin: 'https://login.city.example',
};
