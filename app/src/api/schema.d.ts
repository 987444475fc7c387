// Generated from the service's OpenAPI document by "npm run api:types"; do not edit.

export interface paths {
  '/api/account/close': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /** 凭发往绑定手机号的验证码（用途 close_account）注销账号；所有登录随之结束 */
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
            code?: string;
          };
        };
      };
      responses: {
        /** @description Default Response */
        200: {
          headers: {
            [name: string]: unknown;
          };
          content?: never;
        };
      };
    };
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/account/closure': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** 能否注销账号：不能时给出原因；notice 为注销后果的说明 */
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
                can_close?: boolean;
                notice?: string;
                reasons?: string[];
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
  '/api/account/export': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** 下载我的数据：本人的资料、地址、订单、流水、帖子、反馈与申请（不含他人信息） */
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
                addresses?: {
                  [key: string]: unknown;
                }[];
                applications?: {
                  chain?: {
                    [key: string]: unknown;
                  }[];
                  chain_member?: {
                    [key: string]: unknown;
                  }[];
                  chain_withdrawals?: {
                    [key: string]: unknown;
                  }[];
                  merchant?: {
                    [key: string]: unknown;
                  }[];
                  rider?: {
                    [key: string]: unknown;
                  }[];
                };
                comments?: {
                  [key: string]: unknown;
                }[];
                exported_at?: string;
                feedback?: {
                  [key: string]: unknown;
                }[];
                likes?: {
                  [key: string]: unknown;
                }[];
                movements?: {
                  [key: string]: unknown;
                }[];
                orders?: {
                  [key: string]: unknown;
                }[];
                posts?: {
                  [key: string]: unknown;
                }[];
                profile?: {
                  [key: string]: unknown;
                };
                withdrawals?: {
                  [key: string]: unknown;
                }[];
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
  '/api/addresses': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** 我的收货地址（默认地址在前） */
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
                city?: string;
                detail?: string;
                district?: string;
                id?: number;
                is_default?: boolean;
                name?: string;
                phone?: string;
                province?: string;
              }[];
              msg: string;
            };
          };
        };
      };
    };
    put?: never;
    /** 新增收货地址；设为默认时取消其他地址的默认 */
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
            city?: string;
            detail?: string;
            district?: string;
            is_default?: boolean;
            name?: string;
            phone?: string;
            province?: string;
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
                city?: string;
                detail?: string;
                district?: string;
                id?: number;
                is_default?: boolean;
                name?: string;
                phone?: string;
                province?: string;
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
  '/api/addresses/{id}': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    /** 修改收货地址（不带 is_default 时保持原样） */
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
            city?: string;
            detail?: string;
            district?: string;
            is_default?: boolean;
            name?: string;
            phone?: string;
            province?: string;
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
                city?: string;
                detail?: string;
                district?: string;
                id?: number;
                is_default?: boolean;
                name?: string;
                phone?: string;
                province?: string;
              };
              msg: string;
            };
          };
        };
      };
    };
    post?: never;
    /** 删除收货地址 */
    delete: {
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
              /** @enum {object|null} */
              data: never | null;
              msg: string;
            };
          };
        };
      };
    };
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/app-version': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** 最新版本（更新记录）；没有发布时 data 为 null */
    get: {
      parameters: {
        query?: {
          type?: string;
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
                apk_url?: string;
                /** @enum {integer} */
                force_update?: 0 | 1;
                update_desc?: string;
                version?: string;
              } | null;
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
  '/api/cart': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** 我的购物车：按供货商家分组，新加入的在前；标出已下架、规格已变和价格变动的商品 */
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
                count?: number;
                groups?: {
                  lines?: {
                    /** @description 加入购物车时的单价（分） */
                    added_price_fen?: number;
                    checked?: boolean;
                    /** @description 金币单价（含规格加价） */
                    gold_price?: number;
                    goods_id?: number;
                    id?: number;
                    image?: string;
                    name?: string;
                    /** @description 现单价（元） */
                    price?: number;
                    /** @description 现单价（含规格加价，分）；已下架时为加入时单价 */
                    price_fen?: number;
                    quantity?: number;
                    return_gold?: number;
                    return_silver?: number;
                    spec_text?: string;
                    specs?: {
                      name: string;
                      values: string[];
                    }[];
                    /**
                     * @description withdrawn 已下架；spec_changed 所选规格已不存在；price_changed 价格与加入时不同
                     * @enum {string}
                     */
                    state?: 'ok' | 'withdrawn' | 'spec_changed' | 'price_changed';
                  }[];
                  /** @description 0 为平台商城 */
                  merchant_id?: number;
                  merchant_name?: string;
                }[];
              };
              msg: string;
            };
          };
        };
      };
    };
    put?: never;
    /** 加入购物车：同一商品同一规格合并为一行，数量累加（最多99件） */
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
            goodsId: number;
            quantity?: number;
            specs?: {
              name: string;
              values: string[];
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
                count?: number;
                groups?: {
                  lines?: {
                    /** @description 加入购物车时的单价（分） */
                    added_price_fen?: number;
                    checked?: boolean;
                    /** @description 金币单价（含规格加价） */
                    gold_price?: number;
                    goods_id?: number;
                    id?: number;
                    image?: string;
                    name?: string;
                    /** @description 现单价（元） */
                    price?: number;
                    /** @description 现单价（含规格加价，分）；已下架时为加入时单价 */
                    price_fen?: number;
                    quantity?: number;
                    return_gold?: number;
                    return_silver?: number;
                    spec_text?: string;
                    specs?: {
                      name: string;
                      values: string[];
                    }[];
                    /**
                     * @description withdrawn 已下架；spec_changed 所选规格已不存在；price_changed 价格与加入时不同
                     * @enum {string}
                     */
                    state?: 'ok' | 'withdrawn' | 'spec_changed' | 'price_changed';
                  }[];
                  /** @description 0 为平台商城 */
                  merchant_id?: number;
                  merchant_name?: string;
                }[];
              };
              msg: string;
            };
          };
        };
      };
    };
    /** 清空购物车 */
    delete: {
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
                count?: number;
                groups?: {
                  lines?: {
                    /** @description 加入购物车时的单价（分） */
                    added_price_fen?: number;
                    checked?: boolean;
                    /** @description 金币单价（含规格加价） */
                    gold_price?: number;
                    goods_id?: number;
                    id?: number;
                    image?: string;
                    name?: string;
                    /** @description 现单价（元） */
                    price?: number;
                    /** @description 现单价（含规格加价，分）；已下架时为加入时单价 */
                    price_fen?: number;
                    quantity?: number;
                    return_gold?: number;
                    return_silver?: number;
                    spec_text?: string;
                    specs?: {
                      name: string;
                      values: string[];
                    }[];
                    /**
                     * @description withdrawn 已下架；spec_changed 所选规格已不存在；price_changed 价格与加入时不同
                     * @enum {string}
                     */
                    state?: 'ok' | 'withdrawn' | 'spec_changed' | 'price_changed';
                  }[];
                  /** @description 0 为平台商城 */
                  merchant_id?: number;
                  merchant_name?: string;
                }[];
              };
              msg: string;
            };
          };
        };
      };
    };
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/cart/{id}': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    /** 修改一行的数量或勾选 */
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
            checked?: boolean;
            quantity?: number;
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
                count?: number;
                groups?: {
                  lines?: {
                    /** @description 加入购物车时的单价（分） */
                    added_price_fen?: number;
                    checked?: boolean;
                    /** @description 金币单价（含规格加价） */
                    gold_price?: number;
                    goods_id?: number;
                    id?: number;
                    image?: string;
                    name?: string;
                    /** @description 现单价（元） */
                    price?: number;
                    /** @description 现单价（含规格加价，分）；已下架时为加入时单价 */
                    price_fen?: number;
                    quantity?: number;
                    return_gold?: number;
                    return_silver?: number;
                    spec_text?: string;
                    specs?: {
                      name: string;
                      values: string[];
                    }[];
                    /**
                     * @description withdrawn 已下架；spec_changed 所选规格已不存在；price_changed 价格与加入时不同
                     * @enum {string}
                     */
                    state?: 'ok' | 'withdrawn' | 'spec_changed' | 'price_changed';
                  }[];
                  /** @description 0 为平台商城 */
                  merchant_id?: number;
                  merchant_name?: string;
                }[];
              };
              msg: string;
            };
          };
        };
      };
    };
    post?: never;
    /** 删除一行 */
    delete: {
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
                count?: number;
                groups?: {
                  lines?: {
                    /** @description 加入购物车时的单价（分） */
                    added_price_fen?: number;
                    checked?: boolean;
                    /** @description 金币单价（含规格加价） */
                    gold_price?: number;
                    goods_id?: number;
                    id?: number;
                    image?: string;
                    name?: string;
                    /** @description 现单价（元） */
                    price?: number;
                    /** @description 现单价（含规格加价，分）；已下架时为加入时单价 */
                    price_fen?: number;
                    quantity?: number;
                    return_gold?: number;
                    return_silver?: number;
                    spec_text?: string;
                    specs?: {
                      name: string;
                      values: string[];
                    }[];
                    /**
                     * @description withdrawn 已下架；spec_changed 所选规格已不存在；price_changed 价格与加入时不同
                     * @enum {string}
                     */
                    state?: 'ok' | 'withdrawn' | 'spec_changed' | 'price_changed';
                  }[];
                  /** @description 0 为平台商城 */
                  merchant_id?: number;
                  merchant_name?: string;
                }[];
              };
              msg: string;
            };
          };
        };
      };
    };
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/cart/checked': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    /** 勾选或取消勾选多行（不给 lineIds 时为全部） */
    put: {
      parameters: {
        query?: never;
        header?: never;
        path?: never;
        cookie?: never;
      };
      requestBody: {
        content: {
          'application/json': {
            checked: boolean;
            lineIds?: number[];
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
                count?: number;
                groups?: {
                  lines?: {
                    /** @description 加入购物车时的单价（分） */
                    added_price_fen?: number;
                    checked?: boolean;
                    /** @description 金币单价（含规格加价） */
                    gold_price?: number;
                    goods_id?: number;
                    id?: number;
                    image?: string;
                    name?: string;
                    /** @description 现单价（元） */
                    price?: number;
                    /** @description 现单价（含规格加价，分）；已下架时为加入时单价 */
                    price_fen?: number;
                    quantity?: number;
                    return_gold?: number;
                    return_silver?: number;
                    spec_text?: string;
                    specs?: {
                      name: string;
                      values: string[];
                    }[];
                    /**
                     * @description withdrawn 已下架；spec_changed 所选规格已不存在；price_changed 价格与加入时不同
                     * @enum {string}
                     */
                    state?: 'ok' | 'withdrawn' | 'spec_changed' | 'price_changed';
                  }[];
                  /** @description 0 为平台商城 */
                  merchant_id?: number;
                  merchant_name?: string;
                }[];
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
  '/api/chain/apply': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /** 提交链商入驻申请（身份证图片须为本人上传） */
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
            city?: string | number;
            cityId?: string | number;
            idBack?: string | number;
            idCard?: string | number;
            idFront?: string | number;
            levelAmount?: string | number;
            levelType?: string | number;
            phone?: string | number;
            province?: string | number;
            provinceId?: string | number;
            realName?: string | number;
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
                id?: number;
                status?: string;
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
  '/api/chain/commissions': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** 佣金汇总与记录（仅链商），新记录在前 */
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
                list?: {
                  /** @description 现金为元，金币为个 */
                  amount?: number;
                  /** @enum {string} */
                  coin_type?: 'cash' | 'gold';
                  created_at?: string;
                  id?: number;
                  remark?: string;
                  status?: string;
                  /** @enum {string} */
                  type?: 'income' | 'expense';
                }[];
                page?: number;
                pageSize?: number;
                pending_gold?: number;
                /** @description 累计现金佣金（元） */
                total?: number;
                totalPages?: number;
                /** @description 可提现（元） */
                withdrawable?: number;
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
  '/api/chain/merchants': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** 链商团队的合作商家（仅链商） */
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
                addr?: string;
                address?: string;
                id?: number;
                name?: string;
                phone?: string;
                shop_name?: string;
                status?: number;
              }[];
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
  '/api/chain/sign': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /** 签署链商合作协议（签名图片须为本人上传） */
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
            signImg?: string | number;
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
                sign_status?: number;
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
  '/api/chain/status': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** 链商身份与最近一次申请 */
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
                application?: {
                  city?: string;
                  created_at?: string;
                  id?: number;
                  /** @description 短时有效的签名地址 */
                  id_back?: string;
                  /** @description 短时有效的签名地址 */
                  id_front?: string;
                  level_amount?: string;
                  level_type?: string;
                  phone?: string;
                  province?: string;
                  real_name?: string;
                  reject_reason?: string;
                  status?: string;
                };
                isChain: boolean;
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
  '/api/chain/team': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** 链商团队概况（仅链商） */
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
                chainInfo?: {
                  level?: string;
                  level_type?: string;
                  name?: string;
                  phone?: string;
                  sign_status?: number;
                };
                merchantCount?: number;
                merchants?: {
                  addr?: string;
                  address?: string;
                  id?: number;
                  name?: string;
                  phone?: string;
                  shop_name?: string;
                  status?: number;
                }[];
                pendingGold?: number;
                /** @description 累计金币佣金 */
                totalCommission?: number;
                totalOrders?: number;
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
  '/api/chain/withdraw': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /** 申请提现佣金（元）；金额在审核前冻结 */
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
            amount: string | number;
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
                amount?: number;
                id?: number;
                status?: string;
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
  '/api/coins/balance': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** 金币、银币余额及冻结数 */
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
                frozen_gold?: number;
                frozen_silver?: number;
                gold_balance?: number;
                silver_balance?: number;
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
  '/api/coins/records': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** 收支明细（可用余额的流水，新的在前） */
    get: {
      parameters: {
        query?: {
          coinType?: 'gold' | 'silver';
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
                list?: {
                  amount?: number;
                  coin_type?: string;
                  created_at?: string;
                  id?: number;
                  remark?: string;
                  type?: string;
                }[];
                page?: number;
                pageSize?: number;
                total?: number;
                totalPages?: number;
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
  '/api/coins/withdraw': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /** 申请金币提现：冻结金币，待审核后打款（会员手续费20%，非会员30%） */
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
            accountInfo: string;
            accountType: string;
            amount: number;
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
                account_info?: string;
                account_type?: string;
                amount?: number;
                created_at?: string;
                fee_amount?: number;
                fee_rate?: number;
                id?: number;
                net_amount?: number;
                reason?: string;
                reviewed_at?: string | null;
                rmb_amount?: number;
                status?: number;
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
  '/api/coins/withdraw-records': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** 提现记录（status 0 审核中，1 已到账，2 已拒绝） */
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
                list?: {
                  account_info?: string;
                  account_type?: string;
                  amount?: number;
                  created_at?: string;
                  fee_amount?: number;
                  fee_rate?: number;
                  id?: number;
                  net_amount?: number;
                  reason?: string;
                  reviewed_at?: string | null;
                  rmb_amount?: number;
                  status?: number;
                }[];
                page?: number;
                pageSize?: number;
                total?: number;
                totalPages?: number;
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
  '/api/dividend/claim': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /** 领取今日分红（每天 12:00 - 24:00，每人一次） */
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
                dividendGold?: number;
                recordDate?: string;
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
  '/api/dividend/records': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** 我的分红记录（最近 60 天，新的在前） */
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
                list?: {
                  claimed_at?: string | null;
                  dividend_gold?: number;
                  dividend_rate?: number;
                  id?: number;
                  record_date?: string;
                  silver_balance?: number;
                }[];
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
  '/api/dividend/today': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** 今日分红：比率（12:00 发布）、分红池、我的银币与预计可分金币 */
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
                dividendPool?: number;
                dividendRate?: number;
                estimatedGold?: number;
                isClaimed?: boolean;
                published?: boolean;
                recordDate?: string;
                userSilverBalance?: number;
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
  '/api/favorites': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** 我的收藏（店铺或商品），最新收藏在前 */
    get: {
      parameters: {
        query: {
          page?: number;
          pageSize?: number;
          /** @description shop 店铺 / goods 商品 */
          type: 'shop' | 'goods';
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
                list?: {
                  address?: string;
                  /** @description 店铺营业中 / 商品在售 */
                  available?: boolean;
                  cash_price?: number;
                  /** @description 收藏时间 */
                  created_at?: string;
                  gold_price?: number;
                  /** @description 店铺或商品 id */
                  id?: number;
                  image?: string;
                  logo?: string;
                  name?: string;
                  sales?: number;
                  score?: number;
                }[];
                page?: number;
                pageSize?: number;
                total?: number;
                totalPages?: number;
              };
              msg: string;
            };
          };
        };
      };
    };
    put?: never;
    /** 收藏店铺或商品（重复收藏不变） */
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
            id: number;
            /**
             * @description shop 店铺 / goods 商品
             * @enum {string}
             */
            type: 'shop' | 'goods';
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
                /** @description 是否已收藏 */
                favorite?: boolean;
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
  '/api/favorites/{type}/{id}': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    post?: never;
    /** 取消收藏 */
    delete: {
      parameters: {
        query?: never;
        header?: never;
        path: {
          id: number;
          /** @description shop 店铺 / goods 商品 */
          type: 'shop' | 'goods';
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
                /** @description 是否已收藏 */
                favorite?: boolean;
              };
              msg: string;
            };
          };
        };
      };
    };
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/feedback': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** 我的反馈记录（新的在前） */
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
                list?: {
                  contact?: string;
                  content?: string;
                  created_at?: string;
                  id?: number;
                  images?: string[];
                  replied_at?: string;
                  reply?: string;
                  /** @description pending 处理中 / done 已完成 */
                  status?: string;
                  type?: string;
                  typeLabel?: string;
                }[];
                page?: number;
                pageSize?: number;
                total?: number;
                totalPages?: number;
              };
              msg: string;
            };
          };
        };
      };
    };
    put?: never;
    /** 提交反馈建议（图片为本人上传的图片地址，最多3张） */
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
            contact?: string;
            content?: string;
            images?: string[];
            type?: string;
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
                contact?: string;
                content?: string;
                created_at?: string;
                id?: number;
                images?: string[];
                replied_at?: string;
                reply?: string;
                /** @description pending 处理中 / done 已完成 */
                status?: string;
                type?: string;
                typeLabel?: string;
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
  '/api/footprints': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** 我的足迹，最近浏览在前 */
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
                list?: {
                  /** @description 店铺营业中 / 商品在售 */
                  available?: boolean;
                  /** @description 足迹 id（删除时用） */
                  id?: number;
                  image?: string;
                  name?: string;
                  /** @description 商品现金价（元）；店铺为 null */
                  price?: number | null;
                  /** @description 店铺月售或商品销量 */
                  sales?: number;
                  /** @description 店铺评分；商品为 null */
                  score?: number | null;
                  /** @description 店铺或商品 id */
                  target_id?: number;
                  /**
                   * @description shop 店铺 / goods 商品
                   * @enum {string}
                   */
                  type?: 'shop' | 'goods';
                  /** @description 最近一次浏览的时间 */
                  viewed_at?: string;
                }[];
                page?: number;
                pageSize?: number;
                total?: number;
                totalPages?: number;
              };
              msg: string;
            };
          };
        };
      };
    };
    put?: never;
    /**
     * 记录一次浏览（店铺或商品详情打开时），并答是否已收藏
     * @description 每个店铺或商品只留一条，时间为最近一次浏览；每人最多保留 FOOTPRINTS_PER_USER 条
     */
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
            id: number;
            /**
             * @description shop 店铺 / goods 商品
             * @enum {string}
             */
            type: 'shop' | 'goods';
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
                /** @description 是否已收藏 */
                favorite?: boolean;
              };
              msg: string;
            };
          };
        };
      };
    };
    /** 清空足迹 */
    delete: {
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
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/footprints/{id}': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    post?: never;
    /** 删除一条足迹 */
    delete: {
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
              /** @enum {object|null} */
              data: never | null;
              msg: string;
            };
          };
        };
      };
    };
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/goods': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** 商品列表：merchantId 为 0 时是平台商城；可按分类、关键词筛选 */
    get: {
      parameters: {
        query?: {
          categoryId?: number;
          keyword?: string;
          merchantId?: number;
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
                list?: {
                  /** @description 现金价（元） */
                  cash_price?: number;
                  category_id?: number;
                  description?: string;
                  firstImage?: string;
                  /** @description 金币价；0 表示未设，按现金价 1.3 倍 */
                  gold_price?: number;
                  id?: number;
                  images?: string[];
                  is_chain_goods?: boolean;
                  /** @description 0 为平台商城 */
                  merchant_id?: number;
                  name?: string;
                  /** @description 现金购买返金币 */
                  return_gold?: number;
                  /** @description 金币购买返银币；0 表示未设，按返金 1.3 倍 */
                  return_silver?: number;
                  sales?: number;
                  specs?: {
                    multiple?: boolean;
                    name?: string;
                    options?: {
                      /** @description 加价（元） */
                      extra?: number;
                      /** @description 加价（分） */
                      extra_fen?: number;
                      label?: string;
                      value?: string;
                    }[];
                    required?: boolean;
                  }[];
                }[];
                page?: number;
                pageSize?: number;
                total?: number;
                totalPages?: number;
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
  '/api/goods/{id}': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** 商品详情 */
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
                /** @description 现金价（元） */
                cash_price?: number;
                category_id?: number;
                description?: string;
                firstImage?: string;
                /** @description 金币价；0 表示未设，按现金价 1.3 倍 */
                gold_price?: number;
                id?: number;
                images?: string[];
                is_chain_goods?: boolean;
                /** @description 0 为平台商城 */
                merchant_id?: number;
                /** @description 供货商家；平台商城为 Veltaro商城 */
                merchant_name?: string;
                name?: string;
                /** @description 现金购买返金币 */
                return_gold?: number;
                /** @description 金币购买返银币；0 表示未设，按返金 1.3 倍 */
                return_silver?: number;
                sales?: number;
                specs?: {
                  multiple?: boolean;
                  name?: string;
                  options?: {
                    /** @description 加价（元） */
                    extra?: number;
                    /** @description 加价（分） */
                    extra_fen?: number;
                    label?: string;
                    value?: string;
                  }[];
                  required?: boolean;
                }[];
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
  '/api/groups/qianpin': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** 前拼后团列表：进行中的在前（先到期的在前），其后是已结束的（新的在前） */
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
                list?: {
                  coin_type?: string;
                  created_at?: string;
                  duration?: number;
                  ended_at?: string;
                  goods_desc?: string;
                  goods_id?: number | null;
                  goods_image?: string;
                  goods_name?: string;
                  houtuan_amount?: number;
                  houtuan_count?: number;
                  id?: number;
                  initiator_id?: number;
                  initiator_name?: string;
                  qianpin_amount?: number;
                  qianpin_count?: number;
                  settled_at?: string | null;
                  status?: string;
                  total_amount?: number;
                  winner?: string | null;
                }[];
                page?: number;
                pageSize?: number;
                total?: number;
                totalPages?: number;
              };
              msg: string;
            };
          };
        };
      };
    };
    put?: never;
    /** 发起前拼后团：以自己的订单参团；边、币种和参团金由订单决定 */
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
            amount?: number | string | (never | null);
            coinType?: string | null;
            duration: number;
            goodsDesc?: string | null;
            goodsId?: number | null;
            goodsImage?: string | null;
            goodsName?: string | null;
            orderId: number;
            pick: string;
            side: string;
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
                coin_type?: string;
                created_at?: string;
                duration?: number;
                ended_at?: string;
                goods_desc?: string;
                goods_id?: number | null;
                goods_image?: string;
                goods_name?: string;
                houtuan_amount?: number;
                houtuan_count?: number;
                id?: number;
                initiator_id?: number;
                initiator_name?: string;
                members?: {
                  amount?: number;
                  created_at?: string;
                  id?: number;
                  is_initiator?: boolean;
                  nickname?: string;
                  pick?: string;
                  result?: string;
                  result_text?: string;
                  returned_coins?: number;
                  reward?: number;
                  side?: string;
                  stake_coins?: number;
                  user_id?: number;
                }[];
                qianpin_amount?: number;
                qianpin_count?: number;
                settled_at?: string | null;
                status?: string;
                total_amount?: number;
                winner?: string | null;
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
  '/api/groups/qianpin/{id}': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** 拼团详情，含成员 */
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
                coin_type?: string;
                created_at?: string;
                duration?: number;
                ended_at?: string;
                goods_desc?: string;
                goods_id?: number | null;
                goods_image?: string;
                goods_name?: string;
                houtuan_amount?: number;
                houtuan_count?: number;
                id?: number;
                initiator_id?: number;
                initiator_name?: string;
                members?: {
                  amount?: number;
                  created_at?: string;
                  id?: number;
                  is_initiator?: boolean;
                  nickname?: string;
                  pick?: string;
                  result?: string;
                  result_text?: string;
                  returned_coins?: number;
                  reward?: number;
                  side?: string;
                  stake_coins?: number;
                  user_id?: number;
                }[];
                qianpin_amount?: number;
                qianpin_count?: number;
                settled_at?: string | null;
                status?: string;
                total_amount?: number;
                winner?: string | null;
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
  '/api/groups/qianpin/{id}/join': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /** 参团：以自己的订单加入一边；答复该团与新的这笔参团 */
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
            amount?: number | string | (never | null);
            orderId: number;
            pick: string;
            side: string;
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
                coin_type?: string;
                created_at?: string;
                duration?: number;
                ended_at?: string;
                goods_desc?: string;
                goods_id?: number | null;
                goods_image?: string;
                goods_name?: string;
                houtuan_amount?: number;
                houtuan_count?: number;
                id?: number;
                initiator_id?: number;
                initiator_name?: string;
                qianpin_amount?: number;
                qianpin_count?: number;
                settled_at?: string | null;
                stake?: {
                  amount?: number;
                  created_at?: string;
                  id?: number;
                  is_initiator?: boolean;
                  nickname?: string;
                  pick?: string;
                  result?: string;
                  result_text?: string;
                  returned_coins?: number;
                  reward?: number;
                  side?: string;
                  stake_coins?: number;
                  user_id?: number;
                };
                status?: string;
                total_amount?: number;
                winner?: string | null;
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
  '/api/groups/qianpin/mine': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** 我参与的前拼后团（新的在前）：边、大小、参团金、结果与奖励 */
    get: {
      parameters: {
        query?: {
          page?: number;
          pageSize?: number;
          status?: 'ongoing' | 'completed';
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
                list?: {
                  coin_type?: string;
                  created_at?: string;
                  duration?: number;
                  ended_at?: string;
                  goods_desc?: string;
                  goods_id?: number | null;
                  goods_image?: string;
                  goods_name?: string;
                  houtuan_amount?: number;
                  houtuan_count?: number;
                  id?: number;
                  initiator_id?: number;
                  initiator_name?: string;
                  qianpin_amount?: number;
                  qianpin_count?: number;
                  settled_at?: string | null;
                  stake?: {
                    amount?: number;
                    created_at?: string;
                    id?: number;
                    is_initiator?: boolean;
                    nickname?: string;
                    pick?: string;
                    released?: boolean;
                    result?: string;
                    result_text?: string;
                    returned_coins?: number;
                    reward?: number;
                    side?: string;
                    stake_coins?: number;
                    user_id?: number;
                  };
                  status?: string;
                  total_amount?: number;
                  winner?: string | null;
                }[];
                page?: number;
                pageSize?: number;
                total?: number;
                totalPages?: number;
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
  '/api/health': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** 服务状态 */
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
                status?: string;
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
  '/api/merchants': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** 店铺列表：传 lng、lat 时只列 radius（千米）内的店铺，由近到远，带 distance */
    get: {
      parameters: {
        query?: {
          categoryId?: number;
          city?: string;
          /** @description 店名或所售商品名包含的词 */
          keyword?: string;
          lat?: number;
          lng?: number;
          page?: number;
          pageSize?: number;
          /** @description 千米，默认 10 */
          radius?: number;
          /** @description groupbuy：有团购；instore：可到店核销 */
          service?: 'groupbuy' | 'instore';
          /** @description 子分类，如 104 */
          subCategoryId?: number;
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
                list?: {
                  address?: string;
                  business_hours?: string;
                  city?: string;
                  /** @description 配送费（元） */
                  deliveryFee?: number;
                  deliveryTime?: string;
                  description?: string;
                  /** @description 与所传位置的距离（千米，一位小数）；未传位置时没有 */
                  distance?: number;
                  id?: number;
                  /** @description 纬度（GCJ-02） */
                  lat?: number;
                  /** @description 经度（GCJ-02） */
                  lng?: number;
                  logo?: string;
                  menu_imgs?: string[];
                  /** @description 起送价（元） */
                  minDelivery?: number;
                  name?: string;
                  /** @description 店铺电话 */
                  phone?: string;
                  products?: {
                    /** @description 现金价（元） */
                    cash_price?: number;
                    category_id?: number;
                    description?: string;
                    firstImage?: string;
                    /** @description 金币价；0 表示未设，按现金价 1.3 倍 */
                    gold_price?: number;
                    id?: number;
                    images?: string[];
                    is_chain_goods?: boolean;
                    /** @description 0 为平台商城 */
                    merchant_id?: number;
                    name?: string;
                    /** @description 现金购买返金币 */
                    return_gold?: number;
                    /** @description 金币购买返银币；0 表示未设，按返金 1.3 倍 */
                    return_silver?: number;
                    sales?: number;
                  }[];
                  /** @description 评分，如 4.8 */
                  rating?: number;
                  /** @description 月售 */
                  sales?: number;
                  score?: number;
                  shopImg?: string;
                  /** @description 店铺标签代码，第一个为店铺类型 */
                  tags?: string[];
                }[];
                page?: number;
                pageSize?: number;
                total?: number;
                totalPages?: number;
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
  '/api/merchants/{id}': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** 店铺详情（公开信息；入驻申请人本人另见申请资料） */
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
                business_hours?: string;
                city?: string;
                contact?: string;
                /** @description 配送费（元） */
                deliveryFee?: number;
                deliveryTime?: string;
                description?: string;
                id?: number;
                id_back?: string;
                id_front?: string;
                /** @description 纬度（GCJ-02） */
                lat?: number;
                license?: string;
                /** @description 经度（GCJ-02） */
                lng?: number;
                logo?: string;
                menu_imgs?: string[];
                /** @description 起送价（元） */
                minDelivery?: number;
                name?: string;
                /** @description 店铺电话 */
                phone?: string;
                qualification?: string;
                /** @description 评分，如 4.8 */
                rating?: number;
                reject_reason?: string;
                /** @description 月售 */
                sales?: number;
                score?: number;
                shopImg?: string;
                status?: string;
                /** @description 店铺标签代码，第一个为店铺类型 */
                tags?: string[];
                type?: string;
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
  '/api/merchants/{id}/reviews': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** 店铺的评价，新的在前 */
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
                list?: {
                  avatar?: string;
                  content?: string;
                  created_at?: string;
                  id?: number;
                  images?: string[];
                  nickname?: string;
                  rating?: number;
                }[];
                page?: number;
                pageSize?: number;
                total?: number;
                totalPages?: number;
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
  '/api/merchants/apply': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /** 提交门店商家入驻申请（图片为本人上传的图片地址） */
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
            address: string;
            contactName: string;
            contactPhone: string;
            desc?: string;
            idBack: string;
            idFront: string;
            license: string;
            qualification?: string;
            shopName: string;
            shopType: string;
            tags?: string[];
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
                category?: string;
                contactName?: string;
                createdAt?: string;
                hasApplication?: boolean;
                id?: number;
                logo?: string;
                merchantId?: number | null;
                merchantName?: string;
                phone?: string;
                rejectReason?: string;
                status?: string;
                todayIncome?: number;
                todayOrders?: number;
                totalIncome?: number;
                totalOrders?: number;
                updatedAt?: string;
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
  '/api/merchants/cities': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** 有营业店铺的城市，店多的在前，带店数和店铺位置的中心 */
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
                list?: {
                  city?: string;
                  /** @description 该城店铺位置的中心（GCJ-02） */
                  lat?: number;
                  lng?: number;
                  shops?: number;
                }[];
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
  '/api/merchants/mall-apply': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /** 提交线上商城商家入驻申请 */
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
            address: string;
            brandAuth?: string;
            category: string;
            contactName: string;
            contactPhone: string;
            deliveryTime?: string;
            desc?: string;
            email?: string;
            idBack: string;
            idFront: string;
            license: string;
            shopName: string;
            shopType: string;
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
                category?: string;
                contactName?: string;
                createdAt?: string;
                hasApplication?: boolean;
                id?: number;
                logo?: string;
                merchantId?: number | null;
                merchantName?: string;
                phone?: string;
                rejectReason?: string;
                status?: string;
                todayIncome?: number;
                todayOrders?: number;
                totalIncome?: number;
                totalOrders?: number;
                updatedAt?: string;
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
  '/api/merchants/my-status': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** 我的门店商家入驻状态 */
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
                category?: string;
                contactName?: string;
                createdAt?: string;
                hasApplication?: boolean;
                id?: number;
                logo?: string;
                merchantId?: number | null;
                merchantName?: string;
                phone?: string;
                rejectReason?: string;
                status?: string;
                todayIncome?: number;
                todayOrders?: number;
                totalIncome?: number;
                totalOrders?: number;
                updatedAt?: string;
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
  '/api/notices': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** 我的通知（新的在前，含未读数） */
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
                list?: {
                  body?: string;
                  /** @description 发给所有用户的通知 */
                  broadcast?: boolean;
                  created_at?: string;
                  id?: number;
                  /** @description order / withdrawal / application / feedback / round / dividend / support / system */
                  kind?: string;
                  read?: boolean;
                  /** @description 点按打开的记录，如 order:12；空为无 */
                  target?: string;
                  title?: string;
                }[];
                page?: number;
                pageSize?: number;
                total?: number;
                totalPages?: number;
                unread?: number;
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
  '/api/notices/{id}': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** 通知详情（读后记为已读） */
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
                body?: string;
                /** @description 发给所有用户的通知 */
                broadcast?: boolean;
                created_at?: string;
                id?: number;
                /** @description order / withdrawal / application / feedback / round / dividend / support / system */
                kind?: string;
                read?: boolean;
                /** @description 点按打开的记录，如 order:12；空为无 */
                target?: string;
                title?: string;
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
  '/api/notices/read-all': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /** 全部已读 */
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
                unread?: number;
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
  '/api/notices/unread': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** 未读数（通知与客服回复，用于消息角标） */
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
                notices?: number;
                service?: number;
                total?: number;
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
  '/api/orders': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** 我的订单，新的在前；可按类型、状态页签和商品名/店铺名/订单号筛选 */
    get: {
      parameters: {
        query?: {
          kind?: 'store' | 'mall';
          page?: number;
          pageSize?: number;
          search?: string;
          status?: '' | 'pending_pay' | 'paid' | 'completed' | 'cancelled' | 'after_sale' | 'refunded';
          /** @description after_sale 含退款中与已退款 */
          tab?: 'all' | 'pending_pay' | 'paid' | 'completed' | 'after_sale' | 'cancelled';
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
                list?: {
                  created_at?: string;
                  goods_count?: number;
                  goods_image?: string;
                  goods_name?: string;
                  id?: number;
                  items?: {
                    gold_price?: number;
                    goods_id?: number;
                    image?: string;
                    name?: string;
                    price?: number;
                    quantity?: number;
                    /** @description 所选规格，如“双人份 / 微辣 + 加烤肠” */
                    spec?: string;
                    specs?: {
                      name?: string;
                      values?: string[];
                    }[];
                  }[];
                  merchant_id?: number;
                  merchant_name?: string;
                  order_no?: string;
                  order_type?: string;
                  orderNo?: string;
                  paid_at?: string;
                  /** @description 现金金额（元） */
                  pay_amount?: number;
                  /** @description 金币金额 */
                  pay_gold?: number;
                  /** @enum {string} */
                  pay_type?: 'cash' | 'gold';
                  return_gold?: number;
                  return_silver?: number;
                  /** @enum {string} */
                  status?: 'pending_pay' | 'paid' | 'completed' | 'cancelled' | 'after_sale' | 'refunded';
                  /** @description 1 待付款，2 进行中，4 已完成，0 已取消 */
                  status_num?: number;
                  status_text?: string;
                }[];
                page?: number;
                pageSize?: number;
                total?: number;
                totalPages?: number;
              };
              msg: string;
            };
          };
        };
      };
    };
    put?: never;
    /** 下单：按商品表定价（不读取请求中的价格），一个订单只含一家店铺的商品 */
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
            addressId: number;
            cartLineIds?: number[];
            deliveryTime?: string;
            /** @enum {string} */
            deliveryType?: 'solo' | 'free';
            /**
             * @description groupbuy：团购券订单，付款后发券
             * @enum {string}
             */
            groupMode?: 'none' | 'groupbuy';
            items: {
              goodsId: number;
              payType?: string;
              quantity?: number;
              specs?: {
                name: string;
                values: string[];
              }[];
            }[];
            merchantId?: number;
            /** @enum {string} */
            orderType?: 'store' | 'mall';
            /** @enum {string} */
            payType: 'cash' | 'gold';
            remark?: string;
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
                created_at?: string;
                goods_count?: number;
                goods_image?: string;
                goods_name?: string;
                id?: number;
                merchant_id?: number;
                merchant_name?: string;
                order_no?: string;
                order_type?: string;
                orderNo?: string;
                paid_at?: string;
                /** @description 现金金额（元） */
                pay_amount?: number;
                /** @description 金币金额 */
                pay_gold?: number;
                /** @enum {string} */
                pay_type?: 'cash' | 'gold';
                /** @enum {string} */
                status?: 'pending_pay' | 'paid' | 'completed' | 'cancelled' | 'after_sale' | 'refunded';
                /** @description 1 待付款，2 进行中，4 已完成，0 已取消 */
                status_num?: number;
                status_text?: string;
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
  '/api/orders/{id}': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** 我的一个订单 */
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
                address?: {
                  name?: string;
                  phone?: string;
                  text?: string;
                };
                cancelled_at?: string;
                completed_at?: string;
                created_at?: string;
                delivery_time?: string;
                delivery_type?: string;
                goods_count?: number;
                goods_image?: string;
                goods_name?: string;
                group_mode?: string;
                id?: number;
                items?: {
                  gold_price?: number;
                  goods_id?: number;
                  image?: string;
                  name?: string;
                  price?: number;
                  quantity?: number;
                  /** @description 所选规格，如“双人份 / 微辣 + 加烤肠” */
                  spec?: string;
                  specs?: {
                    name?: string;
                    values?: string[];
                  }[];
                }[];
                merchant_id?: number;
                merchant_name?: string;
                order_no?: string;
                order_type?: string;
                orderNo?: string;
                paid_at?: string;
                /** @description 现金金额（元） */
                pay_amount?: number;
                /** @description 金币金额 */
                pay_gold?: number;
                /** @enum {string} */
                pay_type?: 'cash' | 'gold';
                refund_decided_at?: string;
                refund_reason?: string;
                /** @description 拒绝退款的原因 */
                refund_reply?: string;
                refund_requested_at?: string;
                /** @enum {string} */
                refund_state?: '' | 'pending' | 'refused' | 'refunded';
                remark?: string;
                return_gold?: number;
                return_silver?: number;
                review?: {
                  content?: string;
                  created_at?: string;
                  images?: string[];
                  rating?: number;
                } | null;
                /** @enum {string} */
                status?: 'pending_pay' | 'paid' | 'completed' | 'cancelled' | 'after_sale' | 'refunded';
                /** @description 1 待付款，2 进行中，4 已完成，0 已取消 */
                status_num?: number;
                status_text?: string;
                /** @description 团购券码，付款后发放 */
                voucher_no?: string;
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
  '/api/orders/{id}/cancel': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    /** 取消待付款的订单（未扣款，无需退款） */
    put: {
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
                address?: {
                  name?: string;
                  phone?: string;
                  text?: string;
                };
                cancelled_at?: string;
                completed_at?: string;
                created_at?: string;
                delivery_time?: string;
                delivery_type?: string;
                goods_count?: number;
                goods_image?: string;
                goods_name?: string;
                group_mode?: string;
                id?: number;
                items?: {
                  gold_price?: number;
                  goods_id?: number;
                  image?: string;
                  name?: string;
                  price?: number;
                  quantity?: number;
                  /** @description 所选规格，如“双人份 / 微辣 + 加烤肠” */
                  spec?: string;
                  specs?: {
                    name?: string;
                    values?: string[];
                  }[];
                }[];
                merchant_id?: number;
                merchant_name?: string;
                order_no?: string;
                order_type?: string;
                orderNo?: string;
                paid_at?: string;
                /** @description 现金金额（元） */
                pay_amount?: number;
                /** @description 金币金额 */
                pay_gold?: number;
                /** @enum {string} */
                pay_type?: 'cash' | 'gold';
                refund_decided_at?: string;
                refund_reason?: string;
                /** @description 拒绝退款的原因 */
                refund_reply?: string;
                refund_requested_at?: string;
                /** @enum {string} */
                refund_state?: '' | 'pending' | 'refused' | 'refunded';
                remark?: string;
                return_gold?: number;
                return_silver?: number;
                review?: {
                  content?: string;
                  created_at?: string;
                  images?: string[];
                  rating?: number;
                } | null;
                /** @enum {string} */
                status?: 'pending_pay' | 'paid' | 'completed' | 'cancelled' | 'after_sale' | 'refunded';
                /** @description 1 待付款，2 进行中，4 已完成，0 已取消 */
                status_num?: number;
                status_text?: string;
                /** @description 团购券码，付款后发放 */
                voucher_no?: string;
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
  '/api/orders/{id}/confirm': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    /** 确认收货：订单完成，返还的金币/银币只入账一次 */
    put: {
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
                address?: {
                  name?: string;
                  phone?: string;
                  text?: string;
                };
                cancelled_at?: string;
                completed_at?: string;
                created_at?: string;
                delivery_time?: string;
                delivery_type?: string;
                goods_count?: number;
                goods_image?: string;
                goods_name?: string;
                group_mode?: string;
                id?: number;
                items?: {
                  gold_price?: number;
                  goods_id?: number;
                  image?: string;
                  name?: string;
                  price?: number;
                  quantity?: number;
                  /** @description 所选规格，如“双人份 / 微辣 + 加烤肠” */
                  spec?: string;
                  specs?: {
                    name?: string;
                    values?: string[];
                  }[];
                }[];
                merchant_id?: number;
                merchant_name?: string;
                order_no?: string;
                order_type?: string;
                orderNo?: string;
                paid_at?: string;
                /** @description 现金金额（元） */
                pay_amount?: number;
                /** @description 金币金额 */
                pay_gold?: number;
                /** @enum {string} */
                pay_type?: 'cash' | 'gold';
                refund_decided_at?: string;
                refund_reason?: string;
                /** @description 拒绝退款的原因 */
                refund_reply?: string;
                refund_requested_at?: string;
                /** @enum {string} */
                refund_state?: '' | 'pending' | 'refused' | 'refunded';
                remark?: string;
                return_gold?: number;
                return_silver?: number;
                review?: {
                  content?: string;
                  created_at?: string;
                  images?: string[];
                  rating?: number;
                } | null;
                /** @enum {string} */
                status?: 'pending_pay' | 'paid' | 'completed' | 'cancelled' | 'after_sale' | 'refunded';
                /** @description 1 待付款，2 进行中，4 已完成，0 已取消 */
                status_num?: number;
                status_text?: string;
                /** @description 团购券码，付款后发放 */
                voucher_no?: string;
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
  '/api/orders/{id}/pay': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    /** 按下单时选的方式支付待付款订单；重复调用不会重复扣款 */
    put: {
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
                created_at?: string;
                goods_count?: number;
                goods_image?: string;
                goods_name?: string;
                id?: number;
                merchant_id?: number;
                merchant_name?: string;
                order_no?: string;
                order_type?: string;
                orderNo?: string;
                paid_at?: string;
                /** @description 现金金额（元） */
                pay_amount?: number;
                /** @description 金币金额 */
                pay_gold?: number;
                /** @enum {string} */
                pay_type?: 'cash' | 'gold';
                /** @enum {string} */
                status?: 'pending_pay' | 'paid' | 'completed' | 'cancelled' | 'after_sale' | 'refunded';
                /** @description 1 待付款，2 进行中，4 已完成，0 已取消 */
                status_num?: number;
                status_text?: string;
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
  '/api/orders/{id}/refund': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /** 为已付款、未完成的订单申请退款，由平台审核 */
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
                address?: {
                  name?: string;
                  phone?: string;
                  text?: string;
                };
                cancelled_at?: string;
                completed_at?: string;
                created_at?: string;
                delivery_time?: string;
                delivery_type?: string;
                goods_count?: number;
                goods_image?: string;
                goods_name?: string;
                group_mode?: string;
                id?: number;
                items?: {
                  gold_price?: number;
                  goods_id?: number;
                  image?: string;
                  name?: string;
                  price?: number;
                  quantity?: number;
                  /** @description 所选规格，如“双人份 / 微辣 + 加烤肠” */
                  spec?: string;
                  specs?: {
                    name?: string;
                    values?: string[];
                  }[];
                }[];
                merchant_id?: number;
                merchant_name?: string;
                order_no?: string;
                order_type?: string;
                orderNo?: string;
                paid_at?: string;
                /** @description 现金金额（元） */
                pay_amount?: number;
                /** @description 金币金额 */
                pay_gold?: number;
                /** @enum {string} */
                pay_type?: 'cash' | 'gold';
                refund_decided_at?: string;
                refund_reason?: string;
                /** @description 拒绝退款的原因 */
                refund_reply?: string;
                refund_requested_at?: string;
                /** @enum {string} */
                refund_state?: '' | 'pending' | 'refused' | 'refunded';
                remark?: string;
                return_gold?: number;
                return_silver?: number;
                review?: {
                  content?: string;
                  created_at?: string;
                  images?: string[];
                  rating?: number;
                } | null;
                /** @enum {string} */
                status?: 'pending_pay' | 'paid' | 'completed' | 'cancelled' | 'after_sale' | 'refunded';
                /** @description 1 待付款，2 进行中，4 已完成，0 已取消 */
                status_num?: number;
                status_text?: string;
                /** @description 团购券码，付款后发放 */
                voucher_no?: string;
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
  '/api/orders/{id}/review': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /** 评价已完成的订单（每单一次）：1–5 星、200 字以内、最多 3 张自己上传的图片 */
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
            content?: string;
            images?: string[];
            rating: number;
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
                address?: {
                  name?: string;
                  phone?: string;
                  text?: string;
                };
                cancelled_at?: string;
                completed_at?: string;
                created_at?: string;
                delivery_time?: string;
                delivery_type?: string;
                goods_count?: number;
                goods_image?: string;
                goods_name?: string;
                group_mode?: string;
                id?: number;
                items?: {
                  gold_price?: number;
                  goods_id?: number;
                  image?: string;
                  name?: string;
                  price?: number;
                  quantity?: number;
                  /** @description 所选规格，如“双人份 / 微辣 + 加烤肠” */
                  spec?: string;
                  specs?: {
                    name?: string;
                    values?: string[];
                  }[];
                }[];
                merchant_id?: number;
                merchant_name?: string;
                order_no?: string;
                order_type?: string;
                orderNo?: string;
                paid_at?: string;
                /** @description 现金金额（元） */
                pay_amount?: number;
                /** @description 金币金额 */
                pay_gold?: number;
                /** @enum {string} */
                pay_type?: 'cash' | 'gold';
                refund_decided_at?: string;
                refund_reason?: string;
                /** @description 拒绝退款的原因 */
                refund_reply?: string;
                refund_requested_at?: string;
                /** @enum {string} */
                refund_state?: '' | 'pending' | 'refused' | 'refunded';
                remark?: string;
                return_gold?: number;
                return_silver?: number;
                review?: {
                  content?: string;
                  created_at?: string;
                  images?: string[];
                  rating?: number;
                } | null;
                /** @enum {string} */
                status?: 'pending_pay' | 'paid' | 'completed' | 'cancelled' | 'after_sale' | 'refunded';
                /** @description 1 待付款，2 进行中，4 已完成，0 已取消 */
                status_num?: number;
                status_text?: string;
                /** @description 团购券码，付款后发放 */
                voucher_no?: string;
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
  '/api/orders/counts': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** 各状态页签的订单数 */
    get: {
      parameters: {
        query?: {
          kind?: 'store' | 'mall';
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
                after_sale: number;
                all: number;
                cancelled: number;
                completed: number;
                paid: number;
                pending_pay: number;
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
  '/api/orders/no/{orderNo}': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** 按订单号读我的一个订单 */
    get: {
      parameters: {
        query?: never;
        header?: never;
        path: {
          orderNo: string;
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
                address?: {
                  name?: string;
                  phone?: string;
                  text?: string;
                };
                cancelled_at?: string;
                completed_at?: string;
                created_at?: string;
                delivery_time?: string;
                delivery_type?: string;
                goods_count?: number;
                goods_image?: string;
                goods_name?: string;
                group_mode?: string;
                id?: number;
                items?: {
                  gold_price?: number;
                  goods_id?: number;
                  image?: string;
                  name?: string;
                  price?: number;
                  quantity?: number;
                  /** @description 所选规格，如“双人份 / 微辣 + 加烤肠” */
                  spec?: string;
                  specs?: {
                    name?: string;
                    values?: string[];
                  }[];
                }[];
                merchant_id?: number;
                merchant_name?: string;
                order_no?: string;
                order_type?: string;
                orderNo?: string;
                paid_at?: string;
                /** @description 现金金额（元） */
                pay_amount?: number;
                /** @description 金币金额 */
                pay_gold?: number;
                /** @enum {string} */
                pay_type?: 'cash' | 'gold';
                refund_decided_at?: string;
                refund_reason?: string;
                /** @description 拒绝退款的原因 */
                refund_reply?: string;
                refund_requested_at?: string;
                /** @enum {string} */
                refund_state?: '' | 'pending' | 'refused' | 'refunded';
                remark?: string;
                return_gold?: number;
                return_silver?: number;
                review?: {
                  content?: string;
                  created_at?: string;
                  images?: string[];
                  rating?: number;
                } | null;
                /** @enum {string} */
                status?: 'pending_pay' | 'paid' | 'completed' | 'cancelled' | 'after_sale' | 'refunded';
                /** @description 1 待付款，2 进行中，4 已完成，0 已取消 */
                status_num?: number;
                status_text?: string;
                /** @description 团购券码，付款后发放 */
                voucher_no?: string;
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
  '/api/posts': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** 花园帖子（审核通过的），新的在前；tag 为空或不传时不筛选 */
    get: {
      parameters: {
        query?: {
          page?: number;
          pageSize?: number;
          tag?: string;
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
                list?: {
                  avatar?: string;
                  comments?: number;
                  content?: string;
                  /** @description YYYY-MM-DD HH:MM:SS */
                  created_at?: string;
                  id?: number;
                  images?: string[];
                  is_vip?: boolean;
                  likes?: number;
                  link_id?: number | null;
                  link_name?: string;
                  /** @description shop | goods */
                  link_type?: string | null;
                  tag?: string;
                  title?: string;
                  user_name?: string;
                }[];
                pagination?: {
                  page?: number;
                  pageSize?: number;
                  total?: number;
                  totalPages?: number;
                };
              };
              msg: string;
            };
          };
        };
      };
    };
    put?: never;
    /** 发布帖子（审核通过后出现在花园；图片为本人上传的图片地址，最多3张） */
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
            content?: string;
            images?: string[];
            /** @description 关联门店（可选） */
            shopId?: number | null;
            tag?: string;
            title?: string;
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
                avatar?: string;
                comments?: number;
                content?: string;
                /** @description YYYY-MM-DD HH:MM:SS */
                created_at?: string;
                id?: number;
                images?: string[];
                is_vip?: boolean;
                likes?: number;
                link_id?: number | null;
                link_name?: string;
                /** @description shop | goods */
                link_type?: string | null;
                reject_reason?: string;
                /** @description pending 审核中 / approved 已通过 / rejected 未通过 */
                status?: string;
                status_text?: string;
                tag?: string;
                title?: string;
                user_name?: string;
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
  '/api/posts/{id}': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** 帖子详情；审核中或未通过的只有作者能看；未知的 id 答 404 */
    get: {
      parameters: {
        query?: never;
        header?: never;
        path: {
          id: string;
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
                avatar?: string;
                comments?: number;
                content?: string;
                /** @description YYYY-MM-DD HH:MM:SS */
                created_at?: string;
                id?: number;
                images?: string[];
                is_mine?: boolean;
                is_vip?: boolean;
                /** @description 当前登录用户是否已点赞 */
                liked?: boolean;
                likes?: number;
                link_id?: number | null;
                link_name?: string;
                /** @description shop | goods */
                link_type?: string | null;
                reject_reason?: string;
                /** @description pending 审核中 / approved 已通过 / rejected 未通过 */
                status?: string;
                status_text?: string;
                tag?: string;
                title?: string;
                user_name?: string;
              };
              msg: string;
            };
          };
        };
      };
    };
    /** 修改自己的帖子（重新进入审核） */
    put: {
      parameters: {
        query?: never;
        header?: never;
        path: {
          id: string;
        };
        cookie?: never;
      };
      requestBody: {
        content: {
          'application/json': {
            content?: string;
            images?: string[];
            /** @description 关联门店（可选） */
            shopId?: number | null;
            tag?: string;
            title?: string;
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
                avatar?: string;
                comments?: number;
                content?: string;
                /** @description YYYY-MM-DD HH:MM:SS */
                created_at?: string;
                id?: number;
                images?: string[];
                is_vip?: boolean;
                likes?: number;
                link_id?: number | null;
                link_name?: string;
                /** @description shop | goods */
                link_type?: string | null;
                reject_reason?: string;
                /** @description pending 审核中 / approved 已通过 / rejected 未通过 */
                status?: string;
                status_text?: string;
                tag?: string;
                title?: string;
                user_name?: string;
              };
              msg: string;
            };
          };
        };
      };
    };
    post?: never;
    /** 删除自己的帖子 */
    delete: {
      parameters: {
        query?: never;
        header?: never;
        path: {
          id: string;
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
          content?: never;
        };
      };
    };
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/posts/{id}/comments': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** 帖子的评论，新的在前 */
    get: {
      parameters: {
        query?: {
          page?: number;
          pageSize?: number;
        };
        header?: never;
        path: {
          id: string;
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
                list?: {
                  content?: string;
                  created_at?: string;
                  id?: number;
                  is_mine?: boolean;
                  user_name?: string;
                }[];
                pagination?: {
                  page?: number;
                  pageSize?: number;
                  total?: number;
                  totalPages?: number;
                };
              };
              msg: string;
            };
          };
        };
      };
    };
    put?: never;
    /** 发表评论（不超过200个字符） */
    post: {
      parameters: {
        query?: never;
        header?: never;
        path: {
          id: string;
        };
        cookie?: never;
      };
      requestBody: {
        content: {
          'application/json': {
            content?: string;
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
                comments?: number;
                id?: number;
                likes?: number;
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
  '/api/posts/{id}/like': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    /** 点赞（每人一次，重复无效） */
    put: {
      parameters: {
        query?: never;
        header?: never;
        path: {
          id: string;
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
                comments?: number;
                liked?: boolean;
                likes?: number;
              };
              msg: string;
            };
          };
        };
      };
    };
    post?: never;
    /** 取消点赞 */
    delete: {
      parameters: {
        query?: never;
        header?: never;
        path: {
          id: string;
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
                comments?: number;
                liked?: boolean;
                likes?: number;
              };
              msg: string;
            };
          };
        };
      };
    };
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/posts/comments/{id}': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    post?: never;
    /** 删除自己的评论 */
    delete: {
      parameters: {
        query?: never;
        header?: never;
        path: {
          id: string;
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
                comments?: number;
                likes?: number;
              };
              msg: string;
            };
          };
        };
      };
    };
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/posts/liked': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** 给出的帖子中我点过赞的（ids 以逗号分隔，最多50个） */
    get: {
      parameters: {
        query: {
          ids: string;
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
                ids?: number[];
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
  '/api/posts/mine': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** 我的发布（含审核状态与驳回原因），新的在前 */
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
                list?: {
                  avatar?: string;
                  comments?: number;
                  content?: string;
                  /** @description YYYY-MM-DD HH:MM:SS */
                  created_at?: string;
                  id?: number;
                  images?: string[];
                  is_vip?: boolean;
                  likes?: number;
                  link_id?: number | null;
                  link_name?: string;
                  /** @description shop | goods */
                  link_type?: string | null;
                  reject_reason?: string;
                  /** @description pending 审核中 / approved 已通过 / rejected 未通过 */
                  status?: string;
                  status_text?: string;
                  tag?: string;
                  title?: string;
                  user_name?: string;
                }[];
                pagination?: {
                  page?: number;
                  pageSize?: number;
                  total?: number;
                  totalPages?: number;
                };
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
  '/api/posts/search': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** 搜索花园帖子（标题、内容、标签），新的在前 */
    get: {
      parameters: {
        query: {
          keyword: string;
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
                list?: {
                  avatar?: string;
                  comments?: number;
                  content?: string;
                  /** @description YYYY-MM-DD HH:MM:SS */
                  created_at?: string;
                  id?: number;
                  images?: string[];
                  is_vip?: boolean;
                  likes?: number;
                  link_id?: number | null;
                  link_name?: string;
                  /** @description shop | goods */
                  link_type?: string | null;
                  tag?: string;
                  title?: string;
                  user_name?: string;
                }[];
                pagination?: {
                  page?: number;
                  pageSize?: number;
                  total?: number;
                  totalPages?: number;
                };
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
  '/api/ready': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** 可否接收请求：数据库可连接且迁移已是最新时 200，否则 503 */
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
                status?: string;
              };
              msg: string;
            };
          };
        };
        /** @description Default Response */
        503: {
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
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/regions/cities': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** 某省份下的城市列表 */
    get: {
      parameters: {
        query?: {
          provinceId?: string;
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
                id: string;
                name: string;
              }[];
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
  '/api/regions/provinces': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** 省份列表（id 为六位行政区划代码） */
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
                id: string;
                name: string;
              }[];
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
  '/api/rider/apply': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /** 提交骑手申请 */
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
            area: string;
            experience?: string;
            idBack: string;
            idCard: string;
            idFront: string;
            idHand: string;
            phone: string;
            realName: string;
            vehicleInfo: string;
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
                area?: string;
                created_at?: string;
                id?: number;
                phone?: string;
                real_name?: string;
                reject_reason?: string;
                status?: string;
                total_earn_gold?: number;
                total_orders?: number;
                updated_at?: string;
                vehicle_info?: string;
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
  '/api/rider/status': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** 我的骑手申请状态（没有申请时 data 为 null） */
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
                area?: string;
                created_at?: string;
                id?: number;
                phone?: string;
                real_name?: string;
                reject_reason?: string;
                status?: string;
                total_earn_gold?: number;
                total_orders?: number;
                updated_at?: string;
                vehicle_info?: string;
              } | null;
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
  '/api/search/hot': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** 热门搜索词：近几天搜得最多的词，不足时以设定的词补齐 */
    get: {
      parameters: {
        query?: {
          mode?: 'store' | 'mall';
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
                words?: string[];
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
  '/api/sms/send-code': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /** 发送短信验证码（reset、login：发往账号手机号；change_phone：发往要绑定的新手机号；register：发往尚未注册的手机号；close_account：发往本人绑定的手机号） */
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
            phone: string;
            purpose: string;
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
                expires_in?: number;
                resend_after?: number;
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
  '/api/support/messages': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** 与客服的会话（最近的消息，旧的在前；afterId 之后的新消息用于轮询；读到的回复记为已读） */
    get: {
      parameters: {
        query?: {
          afterId?: number;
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
                conversationId?: number | null;
                list?: {
                  content?: string;
                  created_at?: string;
                  id?: number;
                  isMe?: boolean;
                }[];
              };
              msg: string;
            };
          };
        };
      };
    };
    put?: never;
    /** 给客服发消息（1–500个字） */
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
            content?: string;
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
                content?: string;
                created_at?: string;
                id?: number;
                isMe?: boolean;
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
  '/api/upload/image': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /** 上传图片（multipart：file 必填，category 可选）；返回可访问地址 */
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
  '/api/users/check-phone': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /** 手机号是否已注册 */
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
            phone: string;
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
                exists?: boolean;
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
  '/api/users/login': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /** 手机号密码登录；该手机号登录失败次数过多后还需短信验证码（用途 login），此时答复 428 且 data.needCode 为 true */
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
            code?: string;
            password: string;
            phone: string;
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
                token?: string;
                user?: {
                  avatar?: string;
                  city?: string;
                  created_at?: string;
                  /** @description 元，两位小数 */
                  credit_limit?: number;
                  credit_score?: number;
                  district?: string;
                  frozen_gold?: number;
                  frozen_silver?: number;
                  /** @description 0 未知 1 男 2 女 */
                  gender?: number;
                  gold_balance?: number;
                  id?: number;
                  invite_code?: string;
                  invited_by?: number | null;
                  member_expire?: string | null;
                  member_level?: number;
                  nickname?: string;
                  phone?: string;
                  province?: string;
                  real_name?: string;
                  role?: string;
                  silver_balance?: number;
                  /** @description 1 正常 0 禁用 */
                  status?: number;
                  total_gold_earned?: number;
                  total_silver_earned?: number;
                };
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
  '/api/users/logout': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /** 退出登录（结束当前登录） */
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
  '/api/users/password': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    /** 修改密码；其他设备的登录随之结束 */
    put: {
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
            oldPassword: string;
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
              /** @enum {object|null} */
              data: never | null;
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
  '/api/users/phone': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    /** 凭发往新手机号的验证码（用途 change_phone）换绑手机号；其他设备的登录随之结束 */
    put: {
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
            phone: string;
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
                avatar?: string;
                city?: string;
                created_at?: string;
                /** @description 元，两位小数 */
                credit_limit?: number;
                credit_score?: number;
                district?: string;
                frozen_gold?: number;
                frozen_silver?: number;
                /** @description 0 未知 1 男 2 女 */
                gender?: number;
                gold_balance?: number;
                id?: number;
                invite_code?: string;
                invited_by?: number | null;
                member_expire?: string | null;
                member_level?: number;
                nickname?: string;
                phone?: string;
                province?: string;
                real_name?: string;
                role?: string;
                silver_balance?: number;
                /** @description 1 正常 0 禁用 */
                status?: number;
                total_gold_earned?: number;
                total_silver_earned?: number;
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
  '/api/users/profile': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** 当前用户资料 */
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
                avatar?: string;
                city?: string;
                created_at?: string;
                /** @description 元，两位小数 */
                credit_limit?: number;
                credit_score?: number;
                district?: string;
                frozen_gold?: number;
                frozen_silver?: number;
                /** @description 0 未知 1 男 2 女 */
                gender?: number;
                gold_balance?: number;
                id?: number;
                invite_code?: string;
                invited_by?: number | null;
                member_expire?: string | null;
                member_level?: number;
                mobile?: string;
                nickname?: string;
                phone?: string;
                province?: string;
                real_name?: string;
                role?: string;
                silver_balance?: number;
                /** @description 1 正常 0 禁用 */
                status?: number;
                total_gold_earned?: number;
                total_silver_earned?: number;
              };
              msg: string;
            };
          };
        };
      };
    };
    /** 修改昵称、头像 */
    put: {
      parameters: {
        query?: never;
        header?: never;
        path?: never;
        cookie?: never;
      };
      requestBody: {
        content: {
          'application/json': {
            avatar?: string;
            nickname?: string;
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
                avatar?: string;
                city?: string;
                created_at?: string;
                /** @description 元，两位小数 */
                credit_limit?: number;
                credit_score?: number;
                district?: string;
                frozen_gold?: number;
                frozen_silver?: number;
                /** @description 0 未知 1 男 2 女 */
                gender?: number;
                gold_balance?: number;
                id?: number;
                invite_code?: string;
                invited_by?: number | null;
                member_expire?: string | null;
                member_level?: number;
                nickname?: string;
                phone?: string;
                province?: string;
                real_name?: string;
                role?: string;
                silver_balance?: number;
                /** @description 1 正常 0 禁用 */
                status?: number;
                total_gold_earned?: number;
                total_silver_earned?: number;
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
  '/api/users/register': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /** 凭短信验证码（用途 register）注册并登录 */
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
            code?: string;
            invite_code?: string;
            nickname: string;
            password: string;
            phone: string;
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
                token?: string;
                user?: {
                  avatar?: string;
                  city?: string;
                  created_at?: string;
                  /** @description 元，两位小数 */
                  credit_limit?: number;
                  credit_score?: number;
                  district?: string;
                  frozen_gold?: number;
                  frozen_silver?: number;
                  /** @description 0 未知 1 男 2 女 */
                  gender?: number;
                  gold_balance?: number;
                  id?: number;
                  invite_code?: string;
                  invited_by?: number | null;
                  member_expire?: string | null;
                  member_level?: number;
                  nickname?: string;
                  phone?: string;
                  province?: string;
                  real_name?: string;
                  role?: string;
                  silver_balance?: number;
                  /** @description 1 正常 0 禁用 */
                  status?: number;
                  total_gold_earned?: number;
                  total_silver_earned?: number;
                };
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
  '/api/users/reset-password': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /** 凭短信验证码（用途 reset）重置密码，并结束该账号的全部登录 */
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
            newPassword: string;
            phone: string;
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
