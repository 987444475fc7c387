// Generated from the service's OpenAPI document by "npm run api:types"; do not edit.

export interface paths {
  '/api/console/applications/{kind}': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** 按状态列出商家（merchant）、商城商家（mall）、骑手（rider）或链商（chain）申请；待审核的最早在前 */
    get: {
      parameters: {
        query?: {
          page?: number;
          pageSize?: number;
          status?: 'reviewing' | 'approved' | 'rejected';
        };
        header?: never;
        path: {
          kind: 'merchant' | 'mall' | 'rider' | 'chain';
        };
        cookie?: never;
      };
      requestBody?: never;
      responses: {
        /** @description Default Response */
        200: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              code: number;
              data: {
                list: ({
                  created_at: string;
                  detail: string;
                  id: number;
                  name: string;
                  phone: string;
                  reject_reason: string;
                  reviewed_at: string | null;
                  status: string;
                  user_id: number;
                } & {
                  [key: string]: unknown;
                })[];
                total: number;
              };
              msg: string;
            };
          };
        };
      };
    };
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/console/applications/{kind}/{id}': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** 申请详情；每张图片为短时有效的签名地址（pictures） */
    get: {
      parameters: {
        query?: never;
        header?: never;
        path: {
          id: number;
          kind: 'merchant' | 'mall' | 'rider' | 'chain';
        };
        cookie?: never;
      };
      requestBody?: never;
      responses: {
        /** @description Default Response */
        200: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              code: number;
              data: {
                created_at?: string;
                id: number;
                kind: string;
                pictures: {
                  [key: string]: string;
                };
                reject_reason?: string;
                status: string;
                user:
                  | ({
                      id: number;
                      nickname: string;
                      phone: string;
                    } & {
                      [key: string]: unknown;
                    })
                  | null;
                user_id: number;
              } & {
                [key: string]: unknown;
              };
              msg: string;
            };
          };
        };
      };
    };
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/console/applications/{kind}/{id}/approve': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /** 通过申请（门店商家通过后其店铺可在“店铺”中上架与开业） */
    post: {
      parameters: {
        query?: never;
        header?: never;
        path: {
          id: number;
          kind: 'merchant' | 'mall' | 'rider' | 'chain';
        };
        cookie?: never;
      };
      requestBody?: never;
      responses: {
        /** @description Default Response */
        200: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              code: number;
              data: {
                id: number;
                status: string;
              } & {
                [key: string]: unknown;
              };
              msg: string;
            };
          };
        };
      };
    };
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/console/applications/{kind}/{id}/reject': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /** 驳回申请并说明原因（用户可见） */
    post: {
      parameters: {
        query?: never;
        header?: never;
        path: {
          id: number;
          kind: 'merchant' | 'mall' | 'rider' | 'chain';
        };
        cookie?: never;
      };
      requestBody: {
        content: {
          'application/json': {
            reason: string;
          };
        };
      };
      responses: {
        /** @description Default Response */
        200: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              code: number;
              data: {
                id: number;
                status: string;
              } & {
                [key: string]: unknown;
              };
              msg: string;
            };
          };
        };
      };
    };
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/console/audit': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** 操作记录（只增不改），可按操作人、操作、对象与日期（含首尾，营业时区）筛选 */
    get: {
      parameters: {
        query?: {
          action?: string;
          actor?: string;
          from?: string;
          page?: number;
          pageSize?: number;
          target?: string;
          to?: string;
        };
        header?: never;
        path?: never;
        cookie?: never;
      };
      requestBody?: never;
      responses: {
        /** @description Default Response */
        200: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              code: number;
              data: {
                list: {
                  [key: string]: unknown;
                }[];
                total: number;
              };
              msg: string;
            };
          };
        };
      };
    };
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/console/auth/code': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /** 输入动态验证码（第二步），答复登录令牌 */
    post: {
      parameters: {
        query?: never;
        header?: never;
        path?: never;
        cookie?: never;
      };
      requestBody: {
        content: {
          'application/json': {
            code: string;
          };
        };
      };
      responses: {
        /** @description Default Response */
        200: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              code: number;
              data: {
                expiresAt: string;
                name: string;
                roles: string[];
                /** @enum {string} */
                step: 'done';
                token: string;
              };
              msg: string;
            };
          };
        };
      };
    };
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/console/auth/enrol': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /** 开始绑定动态验证码：答复密钥（供手动输入）与 otpauth 地址（供生成二维码） */
    post: {
      parameters: {
        query?: never;
        header?: never;
        path?: never;
        cookie?: never;
      };
      requestBody?: never;
      responses: {
        /** @description Default Response */
        200: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              code: number;
              data: {
                secret: string;
                uri: string;
              };
              msg: string;
            };
          };
        };
      };
    };
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/console/auth/enrol/confirm': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /** 以一个动态验证码确认绑定，答复登录令牌 */
    post: {
      parameters: {
        query?: never;
        header?: never;
        path?: never;
        cookie?: never;
      };
      requestBody: {
        content: {
          'application/json': {
            code: string;
          };
        };
      };
      responses: {
        /** @description Default Response */
        200: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              code: number;
              data: {
                expiresAt: string;
                name: string;
                roles: string[];
                /** @enum {string} */
                step: 'done';
                token: string;
              };
              msg: string;
            };
          };
        };
      };
    };
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/console/auth/password': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /** 修改密码：凭步骤令牌（首次登录）只需新密码，答复下一步；凭登录令牌需原密码，该账号的全部登录随之结束 */
    post: {
      parameters: {
        query?: never;
        header?: never;
        path?: never;
        cookie?: never;
      };
      requestBody: {
        content: {
          'application/json': {
            newPassword: string;
            oldPassword?: string;
          };
        };
      };
      responses: {
        /** @description Default Response */
        200: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              code: number;
              data: {
                /** @enum {string} */
                step: 'password' | 'enrol' | 'code';
                stepToken: string;
              } | null;
              msg: string;
            };
          };
        };
      };
    };
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/console/auth/sign-in': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /** 运营账号密码登录（第一步）；答复下一步及其步骤令牌：password 须改密码，enrol 须绑定动态验证码，code 须输入动态验证码 */
    post: {
      parameters: {
        query?: never;
        header?: never;
        path?: never;
        cookie?: never;
      };
      requestBody: {
        content: {
          'application/json': {
            name: string;
            password: string;
          };
        };
      };
      responses: {
        /** @description Default Response */
        200: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              code: number;
              data: {
                /** @enum {string} */
                step: 'password' | 'enrol' | 'code';
                stepToken: string;
              };
              msg: string;
            };
          };
        };
      };
    };
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/console/auth/sign-out': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /** 退出登录 */
    post: {
      parameters: {
        query?: never;
        header?: never;
        path?: never;
        cookie?: never;
      };
      requestBody?: never;
      responses: {
        /** @description Default Response */
        200: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              code: number;
              /** @enum {object|null} */
              data: never | null;
              msg: string;
            };
          };
        };
      };
    };
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/console/books': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** 平台各账户余额（按币种） */
    get: {
      parameters: {
        query?: never;
        header?: never;
        path?: never;
        cookie?: never;
      };
      requestBody?: never;
      responses: {
        /** @description Default Response */
        200: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              code: number;
              data: {
                platform_balances: ({
                  gold: number;
                  name: string;
                  silver: number;
                } & {
                  [key: string]: unknown;
                })[];
              } & {
                [key: string]: unknown;
              };
              msg: string;
            };
          };
        };
      };
    };
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/console/books/check': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /** 立即对账：各余额等于其流水之和、每笔记账为零和、除赠送账户外无负数 */
    post: {
      parameters: {
        query?: never;
        header?: never;
        path?: never;
        cookie?: never;
      };
      requestBody?: never;
      responses: {
        /** @description Default Response */
        200: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              code: number;
              data: {
                checked_at: string;
                ok: boolean;
                problems: string[];
              } & {
                [key: string]: unknown;
              };
              msg: string;
            };
          };
        };
      };
    };
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/console/chain-withdrawals': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** 链商佣金提现：pending 待处理、approved 已打款、refused 已拒绝 */
    get: {
      parameters: {
        query?: {
          page?: number;
          pageSize?: number;
          status?: 'pending' | 'approved' | 'refused';
        };
        header?: never;
        path?: never;
        cookie?: never;
      };
      requestBody?: never;
      responses: {
        /** @description Default Response */
        200: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              code: number;
              data: {
                list: ({
                  amount_fen: number;
                  chain_user_id: number;
                  created_at: string;
                  id: number;
                  name: string | null;
                  phone: string | null;
                  refuse_reason: string;
                  reviewed_at: string | null;
                  status: string;
                } & {
                  [key: string]: unknown;
                })[];
                total: number;
              };
              msg: string;
            };
          };
        };
      };
    };
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/console/chain-withdrawals/{id}/approve': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /** 确认链商提现已打款 */
    post: {
      parameters: {
        query?: never;
        header?: {
          /** @description 可选。同一用户 24 小时内以同一标识重复请求，得到第一次的答复且不再重复执行（1–100 个可见 ASCII 字符） */
          'idempotency-key'?: string;
        };
        path: {
          id: number;
        };
        cookie?: never;
      };
      requestBody?: never;
      responses: {
        /** @description Default Response */
        200: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              code: number;
              data: {
                id: number;
                status: string;
              } & {
                [key: string]: unknown;
              };
              msg: string;
            };
          };
        };
      };
    };
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/console/chain-withdrawals/{id}/refuse': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /** 拒绝链商提现，金额退回可提现佣金 */
    post: {
      parameters: {
        query?: never;
        header?: {
          /** @description 可选。同一用户 24 小时内以同一标识重复请求，得到第一次的答复且不再重复执行（1–100 个可见 ASCII 字符） */
          'idempotency-key'?: string;
        };
        path: {
          id: number;
        };
        cookie?: never;
      };
      requestBody: {
        content: {
          'application/json': {
            reason: string;
          };
        };
      };
      responses: {
        /** @description Default Response */
        200: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              code: number;
              data: {
                id: number;
                status: string;
              } & {
                [key: string]: unknown;
              };
              msg: string;
            };
          };
        };
      };
    };
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/console/dashboard': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** 概览：今日订单与收入、新用户、待审核与待处理、账本最近对账与平台账户余额、定时任务最近运行（本实例） */
    get: {
      parameters: {
        query?: never;
        header?: never;
        path?: never;
        cookie?: never;
      };
      requestBody?: never;
      responses: {
        /** @description Default Response */
        200: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              code: number;
              data: {
                jobs: ({
                  at: string;
                  job: string;
                  ok: boolean;
                } & {
                  [key: string]: unknown;
                })[];
                ledger: {
                  last_check:
                    | ({
                        at: string;
                        problems: number;
                      } & {
                        [key: string]: unknown;
                      })
                    | null;
                  platform_balances: ({
                    gold: number;
                    name: string;
                    silver: number;
                  } & {
                    [key: string]: unknown;
                  })[];
                } & {
                  [key: string]: unknown;
                };
                today: {
                  new_users: number;
                  orders: number;
                  paid_orders: number;
                  takings_cash_fen: number;
                  takings_gold: number;
                } & {
                  [key: string]: unknown;
                };
                waiting: {
                  chain_applications: number;
                  chain_withdrawals: number;
                  grants: number;
                  mall_applications: number;
                  merchant_applications: number;
                  rider_applications: number;
                  withdrawal_coins: number;
                  withdrawals: number;
                } & {
                  [key: string]: unknown;
                };
              } & {
                [key: string]: unknown;
              };
              msg: string;
            };
          };
        };
      };
    };
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/console/dividend/history': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** 历次分红，新的在前 */
    get: {
      parameters: {
        query?: {
          page?: number;
          pageSize?: number;
        };
        header?: never;
        path?: never;
        cookie?: never;
      };
      requestBody?: never;
      responses: {
        /** @description Default Response */
        200: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              code: number;
              data: {
                list: ({
                  claimed_gold?: number;
                  income?: number;
                  pool: number;
                  published_at?: string;
                  rate_ppm: number;
                  record_date: string;
                  source?: string;
                  total_silver?: number;
                } & {
                  [key: string]: unknown;
                })[];
                total: number;
              };
              msg: string;
            };
          };
        };
      };
    };
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/console/dividend/publish': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /** 发布今日分红；给出 ratePpm（百万分之一，如 50000 即 0.05）时按该比率发布或改写，分红池按全部银币所需补足 */
    post: {
      parameters: {
        query?: never;
        header?: {
          /** @description 可选。同一用户 24 小时内以同一标识重复请求，得到第一次的答复且不再重复执行（1–100 个可见 ASCII 字符） */
          'idempotency-key'?: string;
        };
        path?: never;
        cookie?: never;
      };
      requestBody: {
        content: {
          'application/json': {
            ratePpm?: number;
          };
        };
      };
      responses: {
        /** @description Default Response */
        200: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              code: number;
              data: {
                claimed_gold?: number;
                income?: number;
                pool: number;
                published_at?: string;
                rate_ppm: number;
                record_date: string;
                source?: string;
                total_silver?: number;
              } & {
                [key: string]: unknown;
              };
              msg: string;
            };
          };
        };
      };
    };
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/console/dividend/today': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** 今日分红：已发布的比率与分红池（未发布为 null），以及本营业日的平台收入与全部银币 */
    get: {
      parameters: {
        query?: never;
        header?: never;
        path?: never;
        cookie?: never;
      };
      requestBody?: never;
      responses: {
        /** @description Default Response */
        200: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              code: number;
              data: {
                date: string;
                income: number;
                pool_pct: number;
                published:
                  | ({
                      claimed_gold?: number;
                      income?: number;
                      pool: number;
                      published_at?: string;
                      rate_ppm: number;
                      record_date: string;
                      source?: string;
                      total_silver?: number;
                    } & {
                      [key: string]: unknown;
                    })
                  | null;
                rate_cap_ppm: number;
                total_silver: number;
              } & {
                [key: string]: unknown;
              };
              msg: string;
            };
          };
        };
      };
    };
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/console/feedback': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** 用户反馈，新的在前 */
    get: {
      parameters: {
        query?: {
          limit?: number;
          status?: 'pending' | 'done';
        };
        header?: never;
        path?: never;
        cookie?: never;
      };
      requestBody?: never;
      responses: {
        /** @description Default Response */
        200: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              code: number;
              data: {
                [key: string]: unknown;
              };
              msg: string;
            };
          };
        };
      };
    };
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/console/feedback/{id}/reply': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /** 回复反馈并标为已完成 */
    post: {
      parameters: {
        query?: never;
        header?: never;
        path: {
          id: number;
        };
        cookie?: never;
      };
      requestBody: {
        content: {
          'application/json': {
            text: string;
          };
        };
      };
      responses: {
        /** @description Default Response */
        200: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              code: number;
              data: {
                [key: string]: unknown;
              };
              msg: string;
            };
          };
        };
      };
    };
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/console/goods': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** 某店铺（merchantId，商城为 0）的商品，按排序 */
    get: {
      parameters: {
        query: {
          merchantId: number;
          page?: number;
          pageSize?: number;
          q?: string;
          status?: 0 | 1;
        };
        header?: never;
        path?: never;
        cookie?: never;
      };
      requestBody?: never;
      responses: {
        /** @description Default Response */
        200: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              code: number;
              data: {
                list: ({
                  cash_price_fen: number;
                  category_id?: number;
                  created_at?: string;
                  description?: string;
                  gold_price?: number;
                  id: number;
                  images?: string[];
                  merchant_id: number;
                  name: string;
                  return_gold?: number;
                  return_silver?: number;
                  sort?: number;
                  specs?: ({
                    multiple: boolean;
                    name: string;
                    options: ({
                      extra_fen: number;
                      label: string;
                      value: string;
                    } & {
                      [key: string]: unknown;
                    })[];
                    required: boolean;
                  } & {
                    [key: string]: unknown;
                  })[];
                  status: number;
                  updated_at?: string;
                } & {
                  [key: string]: unknown;
                })[];
                total: number;
              };
              msg: string;
            };
          };
        };
      };
    };
    put?: never;
    /** 新建商品（merchantId 为店铺编号，商城为 0）；价格以分计，金币价与返币以个计，规格加价以分计 */
    post: {
      parameters: {
        query?: never;
        header?: never;
        path?: never;
        cookie?: never;
      };
      requestBody: {
        content: {
          'application/json': {
            cashPriceFen: number;
            categoryId?: number;
            description?: string;
            goldPrice?: number;
            images?: string[];
            merchantId: number;
            name: string;
            onSale?: boolean;
            returnGold?: number;
            returnSilver?: number;
            sort?: number;
            specs?: {
              multiple: boolean;
              name: string;
              options: {
                extra_fen: number;
                label: string;
                value: string;
              }[];
              required: boolean;
            }[];
          };
        };
      };
      responses: {
        /** @description Default Response */
        200: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              code: number;
              data: {
                cash_price_fen: number;
                category_id?: number;
                created_at?: string;
                description?: string;
                gold_price?: number;
                id: number;
                images?: string[];
                merchant_id: number;
                name: string;
                return_gold?: number;
                return_silver?: number;
                sort?: number;
                specs?: ({
                  multiple: boolean;
                  name: string;
                  options: ({
                    extra_fen: number;
                    label: string;
                    value: string;
                  } & {
                    [key: string]: unknown;
                  })[];
                  required: boolean;
                } & {
                  [key: string]: unknown;
                })[];
                status: number;
                updated_at?: string;
              } & {
                [key: string]: unknown;
              };
              msg: string;
            };
          };
        };
      };
    };
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/console/goods/{id}': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    /** 修改商品（onSale: false 为下架） */
    put: {
      parameters: {
        query?: never;
        header?: never;
        path: {
          id: number;
        };
        cookie?: never;
      };
      requestBody: {
        content: {
          'application/json': {
            cashPriceFen?: number;
            categoryId?: number;
            description?: string;
            goldPrice?: number;
            images?: string[];
            name?: string;
            onSale?: boolean;
            returnGold?: number;
            returnSilver?: number;
            sort?: number;
            specs?: {
              multiple: boolean;
              name: string;
              options: {
                extra_fen: number;
                label: string;
                value: string;
              }[];
              required: boolean;
            }[];
          };
        };
      };
      responses: {
        /** @description Default Response */
        200: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              code: number;
              data: {
                cash_price_fen: number;
                category_id?: number;
                created_at?: string;
                description?: string;
                gold_price?: number;
                id: number;
                images?: string[];
                merchant_id: number;
                name: string;
                return_gold?: number;
                return_silver?: number;
                sort?: number;
                specs?: ({
                  multiple: boolean;
                  name: string;
                  options: ({
                    extra_fen: number;
                    label: string;
                    value: string;
                  } & {
                    [key: string]: unknown;
                  })[];
                  required: boolean;
                } & {
                  [key: string]: unknown;
                })[];
                status: number;
                updated_at?: string;
              } & {
                [key: string]: unknown;
              };
              msg: string;
            };
          };
        };
      };
    };
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/console/goods/{id}/withdraw': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /** 下架商品 */
    post: {
      parameters: {
        query?: never;
        header?: never;
        path: {
          id: number;
        };
        cookie?: never;
      };
      requestBody?: never;
      responses: {
        /** @description Default Response */
        200: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              code: number;
              data: {
                cash_price_fen: number;
                category_id?: number;
                created_at?: string;
                description?: string;
                gold_price?: number;
                id: number;
                images?: string[];
                merchant_id: number;
                name: string;
                return_gold?: number;
                return_silver?: number;
                sort?: number;
                specs?: ({
                  multiple: boolean;
                  name: string;
                  options: ({
                    extra_fen: number;
                    label: string;
                    value: string;
                  } & {
                    [key: string]: unknown;
                  })[];
                  required: boolean;
                } & {
                  [key: string]: unknown;
                })[];
                status: number;
                updated_at?: string;
              } & {
                [key: string]: unknown;
              };
              msg: string;
            };
          };
        };
      };
    };
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/console/grants': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** 发放申请：待批准（pending）、已发放（booked）、已拒绝（refused） */
    get: {
      parameters: {
        query?: {
          page?: number;
          pageSize?: number;
          status?: 'pending' | 'booked' | 'refused';
        };
        header?: never;
        path?: never;
        cookie?: never;
      };
      requestBody?: never;
      responses: {
        /** @description Default Response */
        200: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              code: number;
              data: {
                list: ({
                  amount: number;
                  coin: string;
                  created_at: string;
                  decided_at?: string | null;
                  decided_by?: number | null;
                  decided_by_name?: string;
                  id: number;
                  nickname?: string;
                  phone?: string;
                  reason: string;
                  requested_by?: number | null;
                  requested_by_name: string;
                  status: string;
                  user_id: number;
                } & {
                  [key: string]: unknown;
                })[];
                total: number;
              };
              msg: string;
            };
          };
        };
      };
    };
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/console/grants/{id}/approve': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /** 批准发放申请（须为另一位运营人员；只发放一次） */
    post: {
      parameters: {
        query?: never;
        header?: {
          /** @description 可选。同一用户 24 小时内以同一标识重复请求，得到第一次的答复且不再重复执行（1–100 个可见 ASCII 字符） */
          'idempotency-key'?: string;
        };
        path: {
          id: number;
        };
        cookie?: never;
      };
      requestBody?: never;
      responses: {
        /** @description Default Response */
        200: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              code: number;
              data: {
                [key: string]: unknown;
              };
              msg: string;
            };
          };
        };
      };
    };
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/console/grants/{id}/refuse': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /** 拒绝发放申请 */
    post: {
      parameters: {
        query?: never;
        header?: {
          /** @description 可选。同一用户 24 小时内以同一标识重复请求，得到第一次的答复且不再重复执行（1–100 个可见 ASCII 字符） */
          'idempotency-key'?: string;
        };
        path: {
          id: number;
        };
        cookie?: never;
      };
      requestBody?: never;
      responses: {
        /** @description Default Response */
        200: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              code: number;
              data: {
                [key: string]: unknown;
              };
              msg: string;
            };
          };
        };
      };
    };
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/console/me': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** 当前运营账号 */
    get: {
      parameters: {
        query?: never;
        header?: never;
        path?: never;
        cookie?: never;
      };
      requestBody?: never;
      responses: {
        /** @description Default Response */
        200: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              code: number;
              data: {
                name: string;
                roles: string[];
              };
              msg: string;
            };
          };
        };
      };
    };
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/console/notices/broadcast': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /** 向所有用户发送一条通知（注册早于发送的用户可见）；接受 Idempotency-Key，重复请求只发一次 */
    post: {
      parameters: {
        query?: never;
        header?: {
          /** @description 可选。同一用户 24 小时内以同一标识重复请求，得到第一次的答复且不再重复执行（1–100 个可见 ASCII 字符） */
          'idempotency-key'?: string;
        };
        path?: never;
        cookie?: never;
      };
      requestBody: {
        content: {
          'application/json': {
            text: string;
            title: string;
          };
        };
      };
      responses: {
        /** @description Default Response */
        200: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              code: number;
              data: {
                id: number;
              } & {
                [key: string]: unknown;
              };
              msg: string;
            };
          };
        };
      };
    };
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/console/operators': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** 运营账号列表 */
    get: {
      parameters: {
        query?: never;
        header?: never;
        path?: never;
        cookie?: never;
      };
      requestBody?: never;
      responses: {
        /** @description Default Response */
        200: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              code: number;
              data: {
                created_at?: string;
                disabled?: boolean;
                id?: number;
                must_change_password?: boolean;
                name?: string;
                roles?: string[];
                totp_enrolled?: boolean;
              }[];
              msg: string;
            };
          };
        };
      };
    };
    put?: never;
    /** 新建运营账号；答复一次性密码（只显示这一次，首次登录须修改） */
    post: {
      parameters: {
        query?: never;
        header?: never;
        path?: never;
        cookie?: never;
      };
      requestBody: {
        content: {
          'application/json': {
            name: string;
            roles: ('admin' | 'reviewer' | 'finance' | 'support' | 'catalogue')[];
          };
        };
      };
      responses: {
        /** @description Default Response */
        200: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              code: number;
              data: {
                operator?: {
                  created_at?: string;
                  disabled?: boolean;
                  id?: number;
                  must_change_password?: boolean;
                  name?: string;
                  roles?: string[];
                  totp_enrolled?: boolean;
                };
                password?: string;
              };
              msg: string;
            };
          };
        };
      };
    };
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/console/operators/{id}': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    /** 修改运营账号的角色、停用/启用或重置密码（重置后须重新绑定动态验证码）；该账号的登录随之结束 */
    put: {
      parameters: {
        query?: never;
        header?: never;
        path: {
          id: number;
        };
        cookie?: never;
      };
      requestBody: {
        content: {
          'application/json': {
            disabled?: boolean;
            resetPassword?: boolean;
            roles?: ('admin' | 'reviewer' | 'finance' | 'support' | 'catalogue')[];
          };
        };
      };
      responses: {
        /** @description Default Response */
        200: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              code: number;
              data: {
                operator?: {
                  created_at?: string;
                  disabled?: boolean;
                  id?: number;
                  must_change_password?: boolean;
                  name?: string;
                  roles?: string[];
                  totp_enrolled?: boolean;
                };
                password?: string | null;
              };
              msg: string;
            };
          };
        };
      };
    };
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/console/orders': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** 订单搜索：订单号、手机号（下单用户或收货人）、店铺（编号或名称）、状态、下单日期（含首尾） */
    get: {
      parameters: {
        query?: {
          from?: string;
          merchantId?: number;
          orderNo?: string;
          page?: number;
          pageSize?: number;
          phone?: string;
          shop?: string;
          status?: 'pending_pay' | 'paid' | 'completed' | 'cancelled' | 'after_sale' | 'refunded';
          to?: string;
        };
        header?: never;
        path?: never;
        cookie?: never;
      };
      requestBody?: never;
      responses: {
        /** @description Default Response */
        200: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              code: number;
              data: {
                list: ({
                  cash_amount_fen: number;
                  created_at: string;
                  gold_amount: number;
                  goods_count: number;
                  goods_name: string;
                  id: number;
                  merchant_id: number;
                  merchant_name: string;
                  order_no: string;
                  order_type: string;
                  paid_at: string | null;
                  pay_method: string;
                  pay_type: string | null;
                  phone: string;
                  status: string;
                  user_id: number;
                } & {
                  [key: string]: unknown;
                })[];
                total: number;
              };
              msg: string;
            };
          };
        };
      };
    };
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/console/orders/{id}': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** 订单详情 */
    get: {
      parameters: {
        query?: never;
        header?: never;
        path: {
          id: number;
        };
        cookie?: never;
      };
      requestBody?: never;
      responses: {
        /** @description Default Response */
        200: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              code: number;
              data: {
                [key: string]: unknown;
              };
              msg: string;
            };
          };
        };
      };
    };
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/console/orders/{id}/cancel': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /** 取消未完成的订单；已支付的原路退回 */
    post: {
      parameters: {
        query?: never;
        header?: {
          /** @description 可选。同一用户 24 小时内以同一标识重复请求，得到第一次的答复且不再重复执行（1–100 个可见 ASCII 字符） */
          'idempotency-key'?: string;
        };
        path: {
          id: number;
        };
        cookie?: never;
      };
      requestBody?: never;
      responses: {
        /** @description Default Response */
        200: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              code: number;
              data: {
                changed: boolean;
                credited?: number;
                order_no: string;
                refund_failed?: boolean;
                refunded?: string | null;
                status: string;
              } & {
                [key: string]: unknown;
              };
              msg: string;
            };
          };
        };
      };
    };
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/console/orders/{id}/complete': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /** 完成已支付的订单并返还金币/银币（只返还一次） */
    post: {
      parameters: {
        query?: never;
        header?: {
          /** @description 可选。同一用户 24 小时内以同一标识重复请求，得到第一次的答复且不再重复执行（1–100 个可见 ASCII 字符） */
          'idempotency-key'?: string;
        };
        path: {
          id: number;
        };
        cookie?: never;
      };
      requestBody?: never;
      responses: {
        /** @description Default Response */
        200: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              code: number;
              data: {
                changed: boolean;
                credited?: number;
                order_no: string;
                refund_failed?: boolean;
                refunded?: string | null;
                status: string;
              } & {
                [key: string]: unknown;
              };
              msg: string;
            };
          };
        };
      };
    };
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/console/orders/{id}/refund/approve': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /** 同意退款申请（只退一次） */
    post: {
      parameters: {
        query?: never;
        header?: {
          /** @description 可选。同一用户 24 小时内以同一标识重复请求，得到第一次的答复且不再重复执行（1–100 个可见 ASCII 字符） */
          'idempotency-key'?: string;
        };
        path: {
          id: number;
        };
        cookie?: never;
      };
      requestBody?: never;
      responses: {
        /** @description Default Response */
        200: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              code: number;
              data: {
                changed: boolean;
                credited?: number;
                order_no: string;
                refund_failed?: boolean;
                refunded?: string | null;
                status: string;
              } & {
                [key: string]: unknown;
              };
              msg: string;
            };
          };
        };
      };
    };
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/console/orders/{id}/refund/refuse': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /** 拒绝退款申请并说明原因（用户可见） */
    post: {
      parameters: {
        query?: never;
        header?: {
          /** @description 可选。同一用户 24 小时内以同一标识重复请求，得到第一次的答复且不再重复执行（1–100 个可见 ASCII 字符） */
          'idempotency-key'?: string;
        };
        path: {
          id: number;
        };
        cookie?: never;
      };
      requestBody: {
        content: {
          'application/json': {
            reason: string;
          };
        };
      };
      responses: {
        /** @description Default Response */
        200: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              code: number;
              data: {
                changed: boolean;
                credited?: number;
                order_no: string;
                refund_failed?: boolean;
                refunded?: string | null;
                status: string;
              } & {
                [key: string]: unknown;
              };
              msg: string;
            };
          };
        };
      };
    };
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/console/posts': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** 花园帖子：pending 待审核（先提交的在前）、approved 已通过、rejected 未通过（新的在前），含图片地址 */
    get: {
      parameters: {
        query?: {
          page?: number;
          pageSize?: number;
          status?: 'pending' | 'approved' | 'rejected';
        };
        header?: never;
        path?: never;
        cookie?: never;
      };
      requestBody?: never;
      responses: {
        /** @description Default Response */
        200: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              code: number;
              data: {
                list: ({
                  content: string;
                  created_at: string;
                  id: number;
                  images: string[];
                  link_id: number | null;
                  link_name: string;
                  link_type: string | null;
                  reject_reason: string;
                  reviewed_at: string | null;
                  status: string;
                  status_text: string;
                  tag: string;
                  title: string;
                  user_id: number | null;
                  user_name: string;
                } & {
                  [key: string]: unknown;
                })[];
                total: number;
              };
              msg: string;
            };
          };
        };
      };
    };
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/console/posts/{id}/approve': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /** 帖子审核通过，出现在花园；已处理的为 409 */
    post: {
      parameters: {
        query?: never;
        header?: never;
        path: {
          id: number;
        };
        cookie?: never;
      };
      requestBody?: never;
      responses: {
        /** @description Default Response */
        200: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              code: number;
              data: {
                id: number;
                status: string;
              } & {
                [key: string]: unknown;
              };
              msg: string;
            };
          };
        };
      };
    };
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/console/posts/{id}/reject': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /** 驳回帖子并说明原因（作者在“我的发布”中看到） */
    post: {
      parameters: {
        query?: never;
        header?: never;
        path: {
          id: number;
        };
        cookie?: never;
      };
      requestBody: {
        content: {
          'application/json': {
            reason: string;
          };
        };
      };
      responses: {
        /** @description Default Response */
        200: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              code: number;
              data: {
                id: number;
                status: string;
              } & {
                [key: string]: unknown;
              };
              msg: string;
            };
          };
        };
      };
    };
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/console/releases': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** 已发布的版本，新的在前 */
    get: {
      parameters: {
        query?: never;
        header?: never;
        path?: never;
        cookie?: never;
      };
      requestBody?: never;
      responses: {
        /** @description Default Response */
        200: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              code: number;
              data: {
                [key: string]: unknown;
              };
              msg: string;
            };
          };
        };
      };
    };
    put?: never;
    /** 发布新版本（安装包地址、是否强制更新） */
    post: {
      parameters: {
        query?: never;
        header?: never;
        path?: never;
        cookie?: never;
      };
      requestBody: {
        content: {
          'application/json': {
            apkUrl: string;
            /** @default yh */
            appType?: string;
            /** @default  */
            desc?: string;
            /** @default false */
            force?: boolean;
            version: string;
          };
        };
      };
      responses: {
        /** @description Default Response */
        200: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              code: number;
              data: {
                [key: string]: unknown;
              };
              msg: string;
            };
          };
        };
      };
    };
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/console/rounds': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** 前拼后团：open 进行中、settled 已结算 */
    get: {
      parameters: {
        query?: {
          page?: number;
          pageSize?: number;
          state?: 'open' | 'settled';
        };
        header?: never;
        path?: never;
        cookie?: never;
      };
      requestBody?: never;
      responses: {
        /** @description Default Response */
        200: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              code: number;
              data: {
                list: {
                  [key: string]: unknown;
                }[];
                total: number;
              };
              msg: string;
            };
          };
        };
      };
    };
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/console/rounds/settle-due': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /** 立即结算到期的拼团 */
    post: {
      parameters: {
        query?: never;
        header?: {
          /** @description 可选。同一用户 24 小时内以同一标识重复请求，得到第一次的答复且不再重复执行（1–100 个可见 ASCII 字符） */
          'idempotency-key'?: string;
        };
        path?: never;
        cookie?: never;
      };
      requestBody?: never;
      responses: {
        /** @description Default Response */
        200: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              code: number;
              data: {
                [key: string]: unknown;
              };
              msg: string;
            };
          };
        };
      };
    };
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/console/shops': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** 店铺列表：按名称（含）或编号搜索，status 1 营业中、0 未营业 */
    get: {
      parameters: {
        query?: {
          page?: number;
          pageSize?: number;
          q?: string;
          status?: 0 | 1;
        };
        header?: never;
        path?: never;
        cookie?: never;
      };
      requestBody?: never;
      responses: {
        /** @description Default Response */
        200: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              code: number;
              data: {
                list: ({
                  address?: string;
                  business_hours?: string;
                  city?: string;
                  created_at?: string;
                  delivery_fee_fen?: number;
                  delivery_time?: string;
                  description?: string;
                  id: number;
                  lat: number;
                  lng: number;
                  logo?: string;
                  min_delivery_fen?: number;
                  name: string;
                  phone?: string;
                  shop_img?: string;
                  status: number;
                  tags?: string[];
                  updated_at?: string;
                  user_id?: number | null;
                } & {
                  [key: string]: unknown;
                })[];
                total: number;
              };
              msg: string;
            };
          };
        };
      };
    };
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/console/shops/{id}': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** 店铺详情，含分类与其入驻申请（若有） */
    get: {
      parameters: {
        query?: never;
        header?: never;
        path: {
          id: number;
        };
        cookie?: never;
      };
      requestBody?: never;
      responses: {
        /** @description Default Response */
        200: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              code: number;
              data: {
                address?: string;
                application:
                  | ({
                      id: number;
                      kind: string;
                      status: string;
                    } & {
                      [key: string]: unknown;
                    })
                  | null;
                business_hours?: string;
                categories: number[];
                city?: string;
                created_at?: string;
                delivery_fee_fen?: number;
                delivery_time?: string;
                description?: string;
                id: number;
                lat: number;
                lng: number;
                logo?: string;
                min_delivery_fen?: number;
                name: string;
                phone?: string;
                shop_img?: string;
                status: number;
                tags?: string[];
                updated_at?: string;
                user_id?: number | null;
              } & {
                [key: string]: unknown;
              };
              msg: string;
            };
          };
        };
      };
    };
    /** 修改店铺：名称、标签、营业时间、电话、地址、位置（lat/lng，GCJ-02）、起送与配送费（分）、营业与否（开业须已设位置，来自入驻申请的须已通过） */
    put: {
      parameters: {
        query?: never;
        header?: never;
        path: {
          id: number;
        };
        cookie?: never;
      };
      requestBody: {
        content: {
          'application/json': {
            address?: string;
            businessHours?: string;
            categories?: number[];
            city?: string;
            deliveryFeeFen?: number;
            deliveryTime?: string;
            description?: string;
            lat?: number;
            lng?: number;
            logo?: string;
            minDeliveryFen?: number;
            name?: string;
            open?: boolean;
            phone?: string;
            shopImg?: string;
            tags?: (
              | 'dine_in'
              | 'takeout'
              | 'open_kitchen'
              | 'no_open_kitchen'
              | 'internet_famous'
              | 'intangible_heritage'
              | 'century_old'
            )[];
          };
        };
      };
      responses: {
        /** @description Default Response */
        200: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              code: number;
              data: {
                address?: string;
                business_hours?: string;
                city?: string;
                created_at?: string;
                delivery_fee_fen?: number;
                delivery_time?: string;
                description?: string;
                id: number;
                lat: number;
                lng: number;
                logo?: string;
                min_delivery_fen?: number;
                name: string;
                phone?: string;
                shop_img?: string;
                status: number;
                tags?: string[];
                updated_at?: string;
                user_id?: number | null;
              } & {
                [key: string]: unknown;
              };
              msg: string;
            };
          };
        };
      };
    };
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/console/support/conversations': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** 客服会话：waiting 待回复（等得最久的在前），all 全部（最近的在前）；手机号已隐去中间四位 */
    get: {
      parameters: {
        query?: {
          page?: number;
          pageSize?: number;
          status?: 'waiting' | 'all';
        };
        header?: never;
        path?: never;
        cookie?: never;
      };
      requestBody?: never;
      responses: {
        /** @description Default Response */
        200: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              code: number;
              data: {
                list: ({
                  id: number;
                  last_from_user: boolean;
                  last_message: string;
                  last_message_at: string;
                  nickname: string;
                  phone: string;
                  status: string;
                  user_id: number;
                } & {
                  [key: string]: unknown;
                })[];
                total: number;
              };
              msg: string;
            };
          };
        };
      };
    };
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/console/support/conversations/{id}': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** 会话的消息（最近的，旧的在前；beforeId 之前的为更早一页）；在此阅读不改变用户的已读状态 */
    get: {
      parameters: {
        query?: {
          beforeId?: number;
          limit?: number;
        };
        header?: never;
        path: {
          id: number;
        };
        cookie?: never;
      };
      requestBody?: never;
      responses: {
        /** @description Default Response */
        200: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              code: number;
              data: {
                conversation: {
                  id: number;
                  last_message_at: string;
                  nickname: string;
                  phone: string;
                  status: string;
                  user_id: number;
                } & {
                  [key: string]: unknown;
                };
                has_more: boolean;
                list: ({
                  content: string;
                  created_at: string;
                  id: number;
                  /** @enum {string} */
                  sender: 'user' | 'staff';
                } & {
                  [key: string]: unknown;
                })[];
              } & {
                [key: string]: unknown;
              };
              msg: string;
            };
          };
        };
      };
    };
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/console/support/conversations/{id}/reply': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /** 回复客服会话：用户在聊天中看到回复并收到通知；接受 Idempotency-Key，重复请求不会再发一次 */
    post: {
      parameters: {
        query?: never;
        header?: {
          /** @description 可选。同一用户 24 小时内以同一标识重复请求，得到第一次的答复且不再重复执行（1–100 个可见 ASCII 字符） */
          'idempotency-key'?: string;
        };
        path: {
          id: number;
        };
        cookie?: never;
      };
      requestBody: {
        content: {
          'application/json': {
            text: string;
          };
        };
      };
      responses: {
        /** @description Default Response */
        200: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              code: number;
              data: {
                content: string;
                created_at: string;
                id: number;
                /** @enum {string} */
                sender: 'user' | 'staff';
              } & {
                [key: string]: unknown;
              };
              msg: string;
            };
          };
        };
      };
    };
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/console/uploads': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /** 上传店铺或商品图片（multipart：file）；返回地址，填入店铺或商品的图片 */
    post: {
      parameters: {
        query?: never;
        header?: never;
        path?: never;
        cookie?: never;
      };
      requestBody?: never;
      responses: {
        /** @description Default Response */
        200: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              code: number;
              data: {
                url?: string;
              };
              msg: string;
            };
          };
        };
      };
    };
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/console/users': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** 用户搜索：手机号（全部或部分数字）或昵称 */
    get: {
      parameters: {
        query?: {
          page?: number;
          pageSize?: number;
          q?: string;
        };
        header?: never;
        path?: never;
        cookie?: never;
      };
      requestBody?: never;
      responses: {
        /** @description Default Response */
        200: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              code: number;
              data: {
                list: ({
                  created_at: string;
                  frozen_gold: number;
                  frozen_silver: number;
                  gold_balance: number;
                  id: number;
                  nickname: string;
                  phone: string;
                  silver_balance: number;
                  status: number;
                } & {
                  [key: string]: unknown;
                })[];
                total: number;
              };
              msg: string;
            };
          };
        };
      };
    };
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/console/users/{id}': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** 用户资料、余额与各类申请 */
    get: {
      parameters: {
        query?: never;
        header?: never;
        path: {
          id: number;
        };
        cookie?: never;
      };
      requestBody?: never;
      responses: {
        /** @description Default Response */
        200: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              code: number;
              data: {
                applications: ({
                  created_at: string;
                  id: number;
                  kind: string;
                  name: string;
                  status: string;
                } & {
                  [key: string]: unknown;
                })[];
                avatar: string;
                created_at: string;
                frozen_gold: number;
                frozen_silver: number;
                gold_balance: number;
                id: number;
                invite_code: string | null;
                member_level: number;
                nickname: string;
                order_count: number;
                phone: string;
                real_name: string;
                role: string;
                silver_balance: number;
                status: number;
              } & {
                [key: string]: unknown;
              };
              msg: string;
            };
          };
        };
      };
    };
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/console/users/{id}/grants': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /** 从平台赠送账户给用户发放金币或银币；超过 CONSOLE_GRANT_APPROVAL_COINS 的须另一位运营人员批准（status 为 pending） */
    post: {
      parameters: {
        query?: never;
        header?: {
          /** @description 可选。同一用户 24 小时内以同一标识重复请求，得到第一次的答复且不再重复执行（1–100 个可见 ASCII 字符） */
          'idempotency-key'?: string;
        };
        path: {
          id: number;
        };
        cookie?: never;
      };
      requestBody: {
        content: {
          'application/json': {
            amount: number;
            /** @enum {string} */
            coin: 'gold' | 'silver';
            reason: string;
          };
        };
      };
      responses: {
        /** @description Default Response */
        200: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              code: number;
              data: {
                amount: number;
                coin: string;
                created_at: string;
                decided_at?: string | null;
                decided_by?: number | null;
                decided_by_name?: string;
                id: number;
                nickname?: string;
                phone?: string;
                reason: string;
                requested_by?: number | null;
                requested_by_name: string;
                status: string;
                user_id: number;
              } & {
                [key: string]: unknown;
              };
              msg: string;
            };
          };
        };
      };
    };
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/console/users/{id}/movements': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** 用户的金币/银币流水，新的在前 */
    get: {
      parameters: {
        query?: {
          coin?: 'gold' | 'silver';
          page?: number;
          pageSize?: number;
        };
        header?: never;
        path: {
          id: number;
        };
        cookie?: never;
      };
      requestBody?: never;
      responses: {
        /** @description Default Response */
        200: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              code: number;
              data: {
                [key: string]: unknown;
              };
              msg: string;
            };
          };
        };
      };
    };
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/console/users/{id}/orders': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** 用户的订单 */
    get: {
      parameters: {
        query?: {
          page?: number;
          pageSize?: number;
        };
        header?: never;
        path: {
          id: number;
        };
        cookie?: never;
      };
      requestBody?: never;
      responses: {
        /** @description Default Response */
        200: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              code: number;
              data: {
                list: {
                  [key: string]: unknown;
                }[];
                total: number;
              };
              msg: string;
            };
          };
        };
      };
    };
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/console/users/{id}/stakes': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** 用户参与的前拼后团 */
    get: {
      parameters: {
        query?: {
          page?: number;
          pageSize?: number;
        };
        header?: never;
        path: {
          id: number;
        };
        cookie?: never;
      };
      requestBody?: never;
      responses: {
        /** @description Default Response */
        200: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              code: number;
              data: {
                list: {
                  [key: string]: unknown;
                }[];
                total: number;
              };
              msg: string;
            };
          };
        };
      };
    };
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/console/users/{id}/status': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /** 停用（其登录随之结束）或恢复用户账号 */
    post: {
      parameters: {
        query?: never;
        header?: never;
        path: {
          id: number;
        };
        cookie?: never;
      };
      requestBody: {
        content: {
          'application/json': {
            enabled: boolean;
          };
        };
      };
      responses: {
        /** @description Default Response */
        200: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              code: number;
              data: {
                [key: string]: unknown;
              };
              msg: string;
            };
          };
        };
      };
    };
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/console/withdrawals': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** 金币提现申请：0 待审核（最早在前）、1 已打款、2 已拒绝 */
    get: {
      parameters: {
        query?: {
          page?: number;
          pageSize?: number;
          status?: 0 | 1 | 2;
        };
        header?: never;
        path?: never;
        cookie?: never;
      };
      requestBody?: never;
      responses: {
        /** @description Default Response */
        200: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              code: number;
              data: {
                list: ({
                  account_info: string;
                  account_type: string;
                  amount: number;
                  created_at: string;
                  fee_fen: number;
                  fee_rate_pct: number;
                  id: number;
                  net_fen: number;
                  nickname: string;
                  phone: string;
                  reason: string;
                  reviewed_at: string | null;
                  status: number;
                  user_id: number;
                } & {
                  [key: string]: unknown;
                })[];
                total: number;
              };
              msg: string;
            };
          };
        };
      };
    };
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/console/withdrawals/{id}/approve': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /** 通过提现：扣除冻结金币，记入手续费与打款 */
    post: {
      parameters: {
        query?: never;
        header?: {
          /** @description 可选。同一用户 24 小时内以同一标识重复请求，得到第一次的答复且不再重复执行（1–100 个可见 ASCII 字符） */
          'idempotency-key'?: string;
        };
        path: {
          id: number;
        };
        cookie?: never;
      };
      requestBody?: never;
      responses: {
        /** @description Default Response */
        200: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              code: number;
              data: {
                [key: string]: unknown;
              };
              msg: string;
            };
          };
        };
      };
    };
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/console/withdrawals/{id}/refuse': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /** 拒绝提现：冻结的金币退回用户 */
    post: {
      parameters: {
        query?: never;
        header?: {
          /** @description 可选。同一用户 24 小时内以同一标识重复请求，得到第一次的答复且不再重复执行（1–100 个可见 ASCII 字符） */
          'idempotency-key'?: string;
        };
        path: {
          id: number;
        };
        cookie?: never;
      };
      requestBody: {
        content: {
          'application/json': {
            reason: string;
          };
        };
      };
      responses: {
        /** @description Default Response */
        200: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              code: number;
              data: {
                [key: string]: unknown;
              };
              msg: string;
            };
          };
        };
      };
    };
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
}
export type webhooks = Record<string, never>;
export interface components {
  schemas: never;
  responses: never;
  parameters: never;
  requestBodies: never;
  headers: never;
  pathItems: never;
}
export type $defs = Record<string, never>;
export type operations = Record<string, never>;
