export { ComposerBottomBar, type ComposerBottomBarProps } from "./ComposerBottomBar";
export { ConnectorGuideBar, type ConnectorGuideBarProps } from "./ConnectorGuideBar";
export { AgentsPromotionBar, type AgentsPromotionBarProps } from "./AgentsPromotionBar";
export { AgentsPromotionArea, type AgentsPromotionAreaProps } from "./AgentsPromotionArea";
export { AgentsDisconnectedBanner, type AgentsDisconnectedBannerProps } from "./AgentsDisconnectedBanner";
export { useAgentsPromotionBar, AGENTS_PROMOTION_EXPERIMENT } from "./useAgentsPromotionBar";
export { useTypingText } from "./useTypingText";
export { MyBrowserIcon, OutlookMailIcon, NotionIcon } from "./connectorBarIcons";
