// The dashboard gate, scaffold and home page; other features mount their cards through `dashboardSlots`.
export { DashboardScreen } from './dashboard-screen';
export { DashboardScaffold } from './dashboard-scaffold';
export { dashboardSlots, dashboardSteps, type DashboardSlots, type DashboardSteps } from './feature-slots';
export { ConnectivityMonitor } from './connectivity-monitor';
export { CommonTitle } from './home-body';
export { getGreetingTimeOfDay } from './get-greeting-time-of-day';
