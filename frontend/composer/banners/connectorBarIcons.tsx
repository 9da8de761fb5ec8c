import { ConnectorIcon, connectorIds } from "../../connectors";

interface FixedConnectorIconProps {
  size?: number;
}

const fixedConnectorIcon = (uid: string) =>
  function FixedConnectorIcon({ size = 14 }: FixedConnectorIconProps) {
    return <ConnectorIcon uid={uid} size={size} className="rounded-full" />;
  };

/** The connector icon of the user's own browser. */
export const MyBrowserIcon = fixedConnectorIcon(connectorIds.myBrowser);
/** The connector icon of Outlook mail. */
export const OutlookMailIcon = fixedConnectorIcon(connectorIds.outlookMail);
/** The connector icon of Notion. */
export const NotionIcon = fixedConnectorIcon(connectorIds.notion);
