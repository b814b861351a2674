// The AI assistant's API under "/ai/doctor/v1/", on the service origin of its own.
import { appConfig } from '../../config/app-config';
import { T } from '../../json/TypeDesc';
import { ZQNetworking, asType, identity } from '../../network/ZQNetworking';
import { ZQRequest, type ZQParams } from '../../network/ZQRequest';
import type { ZQResponse } from '../../network/ZQResponse';
import { BasicInfoEntity, ChatMessageList, ConversationListEntity, type SendMessageRequestParams } from './ChatEntities';

export const NO_LOGIN_USER = 'no_login_user';

const aiGet = (path: string, params?: ZQParams | null) => ZQRequest.get(path, { baseUrl: appConfig.fixedServiceOrigin, params });

export const GetConversationBasicInfoRequest = {
  onlyRequest(): Promise<ZQResponse<BasicInfoEntity>> {
    return ZQNetworking.request(aiGet('/ai/doctor/v1/parameters'), { dataConvert: asType(T.entity(() => BasicInfoEntity)) });
  },
};

export const SendMessageRequest = {
  /** The answer arrives as a byte stream of "data:" blocks (read it with readChatStream). */
  onlyRequest(params: SendMessageRequestParams): Promise<ReadableStream<Uint8Array>> {
    // Built key by key: "inputs" is always {} and the user falls back to the signed-out name.
    // Files stay entities so the signature writes their own text form and the body their JSON.
    const body: ZQParams = {
      inputs: {},
      query: params.query,
      response_mode: params.responseMode,
      conversation_id: params.conversationId,
      user: params.user ?? NO_LOGIN_USER,
      files: params.files ?? [],
    };
    const request = ZQRequest.post('/ai/doctor/v1/chatMessages', {
      baseUrl: appConfig.fixedServiceOrigin,
      contentType: 'application/json',
      params: body,
    });
    return ZQNetworking.requestDataForStream(request, appConfig.fixedServiceOrigin);
  },
};

export const StopChatRequest = {
  /** Query: "user", "taskId". */
  onlyRequest(params: ZQParams): Promise<ZQResponse> {
    return ZQNetworking.request(aiGet('/ai/doctor/v1/stop', params), { dataConvert: identity });
  },
};

export const GetConversationsRequest = {
  /** Query: "user", "lastId" ("" for the first page), "limit". */
  onlyRequest(params: ZQParams): Promise<ZQResponse<ConversationListEntity>> {
    return ZQNetworking.request(aiGet('/ai/doctor/v1/conversations', params), {
      dataConvert: asType(T.entity(() => ConversationListEntity)),
    });
  },
};

export const GetHistoryMessageRequest = {
  /** Query: "conversationId", "firstId", "user". */
  onlyRequest(params: ZQParams): Promise<ZQResponse<ChatMessageList>> {
    return ZQNetworking.request(aiGet('/ai/doctor/v1/messages', params), { dataConvert: asType(T.entity(() => ChatMessageList)) });
  },
};
