import { baseApi, buildRestQuery } from "./baseApi";
import { restRoutes } from "../../../common/routes/restRoutes";
import { uploadToS3, type DirectUploadArgs } from "./uploadToS3";

export interface PresignedUrlArgs {
  fileName: string;
  contentType?: string;
  size?: number;
  /** The area the file is for, such as "MARKDOWN" or "SESSION_CANVAS". */
  module?: string;
  /** The caller's id for the file. */
  fileId?: string;
}

export interface PresignedUrlResult {
  /** The PUT target. */
  url: string;
  /** The service's key of the file, named when the upload is reported complete. */
  key: string;
  /** Where the file is served once complete. */
  cdnUrl: string;
  expiresAt?: number;
}

export interface CompleteUploadArgs {
  key: string;
}

export interface CompleteUploadResult {
  cdnUrl: string;
}

export interface DownloadUrlArgs {
  key: string;
}

export interface DownloadUrlResult {
  url: string;
}

/** The upload endpoints of the REST API and the direct upload to a presigned address. */
export const uploadApi = baseApi.injectEndpoints({
  endpoints: (build) => ({
    getPresignedUrl: build.query<PresignedUrlResult, PresignedUrlArgs>({
      query: buildRestQuery<PresignedUrlArgs>(restRoutes.chat.getPresignedUploadUrl),
      providesTags: ["Uploads"],
    }),
    completeUpload: build.mutation<CompleteUploadResult, CompleteUploadArgs>({
      query: buildRestQuery<CompleteUploadArgs>(restRoutes.chat.uploadComplete),
      invalidatesTags: ["Sessions"],
    }),
    uploadToS3: build.mutation<"ok", DirectUploadArgs>({
      queryFn: (args) => uploadToS3(args),
    }),
    getDownloadUrl: build.query<DownloadUrlResult, DownloadUrlArgs>({
      query: buildRestQuery<DownloadUrlArgs>(restRoutes.chat.getDownloadUrl),
    }),
  }),
});

export const { useGetPresignedUrlQuery, useCompleteUploadMutation } = uploadApi;
