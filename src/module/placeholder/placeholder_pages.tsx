import { PlaceholderPage } from './placeholder_page';

// Stand-ins for the pages of the route table that are not built yet; each takes the props its real page will.

export function SubscribePage() {
  return <PlaceholderPage route="/task/subscribeList" title="订阅管理" />;
}
export function TaskDetailPage({ taskBean }: { taskBean: unknown }) {
  return <PlaceholderPage route="/task/detail" title="任务详情" args={taskBean} />;
}
export function SubscribeDetailPage({ bean }: { bean: Record<string, unknown> }) {
  return <PlaceholderPage route="/task/subscribeDetail" title="订阅详情" args={bean} />;
}

// Unnamed pages of the "我的" tab not built yet.
export function BarkPushPage() {
  return <PlaceholderPage route="BarkPushPage" title="消息推送" />;
}
export function BarkPushRemindPage() {
  return <PlaceholderPage route="BarkPushRemindPage" title="消息推送" />;
}
