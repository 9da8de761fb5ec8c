import { Skeleton } from "../foundation/ui";

/** Three pulsing rows in the shape of folder rows, while the device list loads. */
export function DeviceFolderListSkeleton() {
  return (
    <div className="flex flex-col gap-3" data-testid="device-folder-list-skeleton">
      {[0, 1, 2].map((row) => (
        <div key={row} className="flex items-center gap-3">
          <Skeleton className="size-8 shrink-0" />
          <div className="flex min-w-0 flex-1 flex-col gap-1.5">
            <Skeleton className="h-3.5 w-1/3" />
            <Skeleton className="h-3 w-2/3" />
          </div>
          <Skeleton className="h-6 w-20 shrink-0" />
        </div>
      ))}
    </div>
  );
}
